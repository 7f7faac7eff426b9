import { backOfficeToken } from "./back-office-api";

/**
 * A request as an employee (the waiter "ana" unless named), JSON in: the answer's "data" member,
 * or the answer itself when it is not wrapped, or undefined for an empty answer.
 */
export async function callAsEmployee<T>(
  backOffice: string,
  method: string,
  path: string,
  body?: unknown,
  [usuario, senha]: [string, string] = ["ana", "1111"],
): Promise<T> {
  const token = await backOfficeToken(backOffice, usuario, senha);
  const answer = await fetch(`${backOffice}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  const text = await answer.text();
  const parsed = text === "" ? undefined : (JSON.parse(text) as { data?: T } | T);
  return (
    typeof parsed === "object" && parsed !== null && "data" in parsed ? parsed.data : parsed
  ) as T;
}

/** The open sale of table `number` with its lines, as the waiter reads it; none when free. */
export async function tableSaleAsEmployee<S, L>(
  backOffice: string,
  number: number,
): Promise<{ sale: S; lines: L[] } | undefined> {
  const [sale] = await callAsEmployee<(S & { id: number })[]>(
    backOffice,
    "GET",
    `/vendas/venda?TipoPedido=5&NumeroMesa=${number}&Situacao=1`,
  );
  if (sale === undefined) return undefined;
  const lines = await callAsEmployee<L[]>(backOffice, "GET", `/vendas/venda/${sale.id}/item`);
  return { sale, lines };
}
