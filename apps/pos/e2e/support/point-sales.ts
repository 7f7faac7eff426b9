import type { Locator } from "@playwright/test";
import { backOfficeToken, type EmployeeLogin, employees } from "./back-office-api";

// Sales of cards and tickets set up by the flows themselves, sent as the waiter "ana" (an
// employee's token: the service account may not touch sales).

const two = (n: number) => String(n).padStart(2, "0");
const ymd = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
const hm = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

export type BackOfficeCall = <T = unknown>(
  method: "GET" | "POST" | "PUT",
  path: string,
  body?: unknown,
) => Promise<T>;

/** The numbers of a list's cells, named "<word> <number>", in the order they show. */
export async function listedNumbers(list: Locator, word: string): Promise<number[]> {
  const names = await list
    .getByRole("button")
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute("aria-label") ?? ""));
  return names.map((name) => Number.parseInt(name.replace(`${word} `, ""), 10));
}

/** The back-office's API as an employee (the waiter "ana" unless told); answers unwrapped from "data". */
export async function waiterApi(
  url: string,
  login: EmployeeLogin = employees.ana,
): Promise<BackOfficeCall> {
  const token = await backOfficeToken(url, login.usuario, login.senha);
  return async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const answer = await fetch(`${url}${path}`, {
      method,
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${text}`);
    const parsed = text === "" ? undefined : (JSON.parse(text) as { data?: T } | T);
    return (
      typeof parsed === "object" && parsed !== null && "data" in parsed ? parsed.data : parsed
    ) as T;
  };
}

export interface PointSale {
  id: number;
  numeroMesa: string;
  valorLiquido: number;
  clienteNome?: string;
  clienteSemCadastro?: boolean;
  situacaoBloqueio?: number;
}

/** Opens the sale of a card (4) or ticket (6) under its number text, with cans of coke. */
export async function openPointSale(
  api: BackOfficeCall,
  tipoPedido: 4 | 6,
  numeroMesa: string,
  cans = 1,
): Promise<PointSale> {
  const now = new Date();
  const [sale] = await api<PointSale[]>("POST", "/vendas/venda", {
    tipoPedido,
    situacao: 1,
    numeroMesa,
    empresaId: 1,
    clienteId: 1,
    clienteNome: "CONSUMIDOR FINAL",
    vendedorId: 2,
    planoPagamentoId: 1,
    tipoMovimentacaoId: 1,
    dataEmissao: `${ymd(now)}T${hm(now)}:00.000000`,
    horaEmissao: hm(now),
  });
  if (!sale) throw new Error(`no sale opened for ${numeroMesa}`);
  await api("POST", `/vendas/venda/${sale.id}/item`, {
    data: `${ymd(now)} ${hm(now)}:00.000000`,
    hora: hm(now),
    orcamentoId: sale.id,
    descricao: "COCA-COLA LATA 350ML",
    produtoId: 1,
    unidadeId: 1,
    tipoMovimentacaoId: 1,
    valorUnitario: 6.5,
    quantidade: cans,
    funcionarioId: 2,
    tipoPreco: "V",
    observacao: null,
  });
  await api("POST", `/vendas/venda/${sale.id}/confirmarProducao?orcamentoId=${sale.id}`, {
    orcamentoId: sale.id,
  });
  return api<PointSale>("GET", `/v2/vendas/venda/${sale.id}`);
}

/** Asks for the bill of an open card or ticket. */
export async function requestClosing(
  api: BackOfficeCall,
  tipoPedido: 4 | 6,
  number: string,
): Promise<void> {
  await api("POST", `/mobile/${number}/solicitarFechamento`, {
    tipoPedido,
    numeroMesa: number,
    incluirTaxaServico: true,
    empresaId: 1,
  });
}

/**
 * Pays an open sale in cash and invoices it: it leaves the open lists for the history. Invoicing
 * takes an employee who may invoice (maria).
 */
export async function invoiceSale(api: BackOfficeCall, sale: PointSale): Promise<void> {
  await api("POST", `/vendas/venda/${sale.id}/pagamento`, {
    vencimento: ymd(new Date()),
    valorPago: sale.valorLiquido,
    valorInformado: sale.valorLiquido,
    tituloId: 1,
    funcionarioId: 2,
    orcamentoId: sale.id,
    planoPagamentoId: 1,
  });
  await api("POST", `/vendas/venda/${sale.id}/faturar`, { orcamentoId: sale.id, empresaId: 1 });
}

/** The open sales of a kind, optionally of one number, as the server holds them. */
export function openSalesOf(
  api: BackOfficeCall,
  tipoPedido: 4 | 6,
  number?: string,
): Promise<PointSale[]> {
  const numero = number === undefined ? "" : `&NumeroMesa=${encodeURIComponent(number)}`;
  return api<PointSale[]>("GET", `/vendas/venda?TipoPedido=${tipoPedido}&Situacao=1${numero}`);
}

/** The products on a sale's lines. */
export async function lineProducts(api: BackOfficeCall, saleId: number): Promise<number[]> {
  const lines = await api<{ produtoId: number }[]>("GET", `/vendas/venda/${saleId}/item`);
  return lines.map((line) => line.produtoId);
}

/** "2024-05-31 14:22:10.123456": a whole local date-time as the app writes it in a query. */
export const wholeDateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/;
