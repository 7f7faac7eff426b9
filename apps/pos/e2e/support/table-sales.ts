import { readBackOffice } from "./back-office-api";

/** The open table sales of a back-office, read as the service account: number → net value. */
export async function openTableTotals(backOffice: string): Promise<Map<number, number>> {
  const sales = await readBackOffice<{ numeroMesa: string; valorLiquido: number }[]>(
    backOffice,
    "/v2/vendas/venda?Situacao=1&TipoPedido=5&Top=500",
  );
  return new Map(sales.map((sale) => [Number.parseInt(sale.numeroMesa, 10), sale.valorLiquido]));
}

/** Money as the app writes it: "R$ 1.234,50" with a no-break space. */
export function money(value: number): RegExp {
  const text = new Intl.NumberFormat("pt-BR", { style: "currency", currency: "BRL" }).format(value);
  return new RegExp(text.replace(/\s/g, "\\s").replace(/[.$]/g, "\\$&"));
}

/** The product of each line of a sale, one entry per line the back-office holds. */
export async function saleLineProducts(backOffice: string, saleId: number): Promise<number[]> {
  const lines = await readBackOffice<{ produtoId: number }[]>(
    backOffice,
    `/vendas/venda/${saleId}/item`,
  );
  return lines.map((line) => line.produtoId);
}

/** The products on the open sale of table `number`; none when the table has no sale. */
export async function tableLineProducts(backOffice: string, number: number): Promise<number[]> {
  const [sale] = await readBackOffice<{ id: number }[]>(
    backOffice,
    `/vendas/venda?TipoPedido=5&NumeroMesa=${number}&Situacao=1`,
  );
  return sale === undefined ? [] : saleLineProducts(backOffice, sale.id);
}
