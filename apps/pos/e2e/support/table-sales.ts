/** The open table sales of a back-office, read as the service account: number → net value. */
export async function openTableTotals(backOffice: string): Promise<Map<number, number>> {
  const auth = await fetch(`${backOffice}/autenticar`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ usuario: "supervisor", senha: "qm4705", conta: "gestor" }),
  });
  const token = ((await auth.json()) as { data: { accessToken: string } }).data.accessToken;
  const answer = await fetch(`${backOffice}/v2/vendas/venda?Situacao=1&TipoPedido=5&Top=500`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const sales = ((await answer.json()) as { data: { numeroMesa: string; valorLiquido: number }[] })
    .data;
  return new Map(sales.map((sale) => [Number.parseInt(sale.numeroMesa, 10), sale.valorLiquido]));
}

/** Money as the app writes it: "R$ 1.234,50" with a no-break space. */
export function money(value: number): RegExp {
  const text = new Intl.NumberFormat("pt-BR", { style: "currency", currency: "BRL" }).format(value);
  return new RegExp(text.replace(/\s/g, "\\s").replace(/[.$]/g, "\\$&"));
}
