import { callBackOffice } from "./back-office-api";

/** The open sale of table `number` with its lines, as the waiter reads it; none when free. */
export async function tableSaleAsEmployee<S, L>(
  backOffice: string,
  number: number,
): Promise<{ sale: S; lines: L[] } | undefined> {
  const [sale] = await callBackOffice<(S & { id: number })[]>(
    backOffice,
    "GET",
    `/vendas/venda?TipoPedido=5&NumeroMesa=${number}&Situacao=1`,
  );
  if (sale === undefined) return undefined;
  const lines = await callBackOffice<L[]>(backOffice, "GET", `/vendas/venda/${sale.id}/item`);
  return { sale, lines };
}
