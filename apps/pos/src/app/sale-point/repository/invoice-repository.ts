import { debugLog, formatForLog } from "@zelto/client/data/debug-logger";
import { failureText, RequestError } from "@zelto/client/data/error-map";
import { EndPoint } from "@zelto/client/data/string-router";
import { Adicional } from "@zelto/client/models/adicional";
import type { Cidade } from "@zelto/client/models/cidade";
import { NotaFiscal } from "@zelto/client/models/nota-fiscal";
import { Orcamento } from "@zelto/client/models/orcamento";
import {
  QUICK_SALE,
  SITUACAO_ABERTO,
  SITUACAO_FATURADO,
} from "@zelto/client/models/orcamento-codes";
import { OrcamentoItem } from "@zelto/client/models/orcamento-item";
import { OrcamentoItemAdicionalExternal } from "@zelto/client/models/orcamento-item-adicional-external";
import { OrcamentoPag } from "@zelto/client/models/orcamento-pag";
import type { Pessoa } from "@zelto/client/models/pessoa";
import { isJsonObject } from "@zelto/client/models/record-schema";
import type { Titulo } from "@zelto/client/models/titulo";
import { localDate, localDateTime, unpaddedHourMinute } from "../../core/utils/local-dates";
import { Keys } from "../../core/utils/memory-keys";
import type { PendingItem } from "../pending-item";
import { announceChange, announceSaleChange } from "../sale-point-change";
import type { SalePointSession } from "../sale-point-session";
import { paddedNumber, type TableModel, TableStatus } from "../table-model";
import { newSaleBody } from "./new-sale-body";
import { serverAnswered } from "./server-answered";

const NOTA_CANCELADA = 5;

/** A confirmed line of a sale with its additionals (absent when it has none). */
export type ConfirmedItem = readonly [OrcamentoItem, OrcamentoItemAdicionalExternal[] | undefined];

/** The unregistered-customer form's fields. */
export interface CustomerFields {
  name?: string | undefined;
  phone?: string | undefined;
  logradouro?: string | undefined;
  numero?: string | undefined;
  bairro?: string | undefined;
  cidade?: Cidade | undefined;
  cidadeId?: number | undefined;
  uf?: string | undefined;
}

export interface AddItemListOptions {
  /** The order-entry page's own state: its customer goes on a new sale, its table is updated. */
  session?: SalePointSession | undefined;
  /** Told as soon as each item's POST succeeded, so the caller drops it from the pending list. */
  onItemSent?: ((item: PendingItem, index: number) => void) | undefined;
  /**
   * Told when an item's POST got no answer: the server may hold it. The send stops there, and
   * the caller keeps the item, to send it again under the same key.
   */
  onItemUncertain?: ((item: PendingItem) => void) | undefined;
  /** The key of the sale this send opens when the point has none; kept by the caller until done. */
  saleKey?: string | undefined;
  /** Told of a failed production confirmation (the items stay sent), for the caller to show. */
  onProductionNotice?: ((text: string) => void) | undefined;
}

function salePath(id: number | undefined): string {
  if (id === undefined) throw new Error("Orçamento sem id");
  return `/vendas/venda/${id}`;
}

async function readEmployeeId(): Promise<number | undefined> {
  return Keys.employeeId.read();
}

/** The one place where the app reads and changes a sale on the server. */
export const InvoiceRepository = {
  async getInvoiceByTable(
    table: TableModel,
    { displayClosed = false }: { displayClosed?: boolean } = {},
  ): Promise<Orcamento | undefined> {
    const query: string[] = [];
    if (table.tipoPedido !== undefined) query.push(`TipoPedido=${table.tipoPedido}`);
    if (table.number !== 0 && table.tipoPedido !== QUICK_SALE) {
      query.push(`NumeroMesa=${table.number}`);
    }
    if (table.tipoPedido === QUICK_SALE) {
      const current = await Keys.currentFastCashId.read();
      if (current === undefined) return undefined;
      query.push(`id=${current}`);
    } else if (!displayClosed) {
      query.push(`Situacao=${SITUACAO_ABERTO}`);
    }
    if (displayClosed) {
      // Without the sale's id the query would name every closed sale of the point.
      if (table.invoice?.id === undefined) return undefined;
      query.push(`id=${table.invoice.id}`);
    }
    const sales = await EndPoint(`/vendas/venda?${query.join("&")}`).get({ record: Orcamento });
    return sales[0];
  },

  /** A sale by its id, whatever its kind and state, as the server holds it now. */
  async getInvoiceById(id: number): Promise<Orcamento | undefined> {
    const [sale] = await EndPoint(`/v2/vendas/venda/${id}`).get({
      record: Orcamento,
      objectKey: "",
    });
    return sale;
  },

  /** A quick sale by its id, whatever its state; none when the server holds none. */
  async getQuickSale(id: number): Promise<Orcamento | undefined> {
    const [sale] = await EndPoint(`/vendas/venda?TipoPedido=${QUICK_SALE}&id=${id}`).get({
      record: Orcamento,
    });
    return sale;
  },

  /**
   * Opens the sale point's sale. With a key, however often it is sent, the server opens one sale:
   * a repeat answers with the sale the first one opened.
   */
  async createInvoice(
    table: TableModel,
    session?: SalePointSession,
    saleKey?: string,
  ): Promise<Orcamento | undefined> {
    const customer = session?.cachedCustomer;
    const now = new Date();
    const body = newSaleBody(
      "orderEntry",
      {
        tipoPedido: table.tipoPedido,
        // A quick sale has no sale-point number.
        numeroMesa: table.tipoPedido === QUICK_SALE ? undefined : paddedNumber(table.number),
        clienteId: customer?.id,
        clienteNome: customer?.razaoSocial,
        clienteCNPJCPF: customer?.cnpjCpf ?? null,
        vendedorId: (await readEmployeeId()) ?? null,
        entregaTelefoneCliente: customer?.telefone ?? null,
        entregaBairro: customer?.bairro ?? null,
        entregaCidadeId: customer?.cidadeId ?? null,
        entregaLogradouro: customer?.logradouro ?? null,
        entregaNumero: customer?.numero ?? null,
        entregaUF: customer?.uf ?? null,
        clienteSemCadastro: session?.cachedNoRegistredCustomer,
        taxaServico: 0,
        empresaId: await Keys.companyId.read(),
        chaveIdempotencia: saleKey,
      },
      now,
    );

    const [sale] = await EndPoint("/vendas/venda").post({ body, record: Orcamento });
    announceChange(table, sale?.id);
    if (table.tipoPedido === QUICK_SALE && sale?.id !== undefined) {
      await Keys.currentFastCashId.write(sale.id);
    }
    session?.updateCachedNoRegistredCustomer(undefined);
    session?.updateCachedCustomer(undefined);
    return sale;
  },

  /**
   * Sends the pending items one at a time, then confirms production. Each item sent is
   * reported at once, so a failure part-way leaves the caller with exactly the unsent items.
   */
  async addItemList(
    items: readonly PendingItem[],
    table: TableModel,
    { session, onItemSent, onItemUncertain, saleKey, onProductionNotice }: AddItemListOptions = {},
  ): Promise<void> {
    let sale = await InvoiceRepository.getInvoiceByTable(table);
    if (sale === undefined) {
      sale = await InvoiceRepository.createInvoice(table, session, saleKey);
      if (sale === undefined) {
        // A plain text would be shown by no one: this must reach the error dialog.
        throw new Error(`Não foi possivel criar o orcamento ${table.number}`);
      }
      session?.updateTable(
        table.copyWith({ invoice: sale, status: TableStatus.busy, total: sale.valorLiquido }),
      );
    }
    const saleId = sale.id;
    const employeeId = await readEmployeeId();
    let sent = 0;
    try {
      for (const [index, item] of items.entries()) {
        try {
          await EndPoint(`${salePath(saleId)}/item`).post({
            body: itemBody(item, saleId, employeeId),
          });
        } catch (failure) {
          if (!serverAnswered(failure)) onItemUncertain?.(item);
          throw failure;
        }
        sent += 1;
        onItemSent?.(item, index);
      }
    } finally {
      // Lines stored before a failure changed the sale as much as a whole send.
      if (sent > 0) announceChange(table, saleId);
    }
    // Production starts only once every line is known to be stored.
    try {
      await InvoiceRepository.confirmProduction(sale);
    } catch (failure) {
      debugLog(`[confirmProduction]>>${failureText(failure)}`);
      const text = `Confirmar produção - ${productionMessage(failure)}`;
      onProductionNotice?.(text);
    }
  },

  async confirmProduction(sale: Orcamento): Promise<void> {
    await EndPoint(`${salePath(sale.id)}/confirmarProducao?orcamentoId=${sale.id}`).post({
      body: { orcamentoId: sale.id },
    });
  },

  async getInvoiceItems(table: TableModel): Promise<ConfirmedItem[]> {
    const sale = table.invoice ?? (await InvoiceRepository.getInvoiceByTable(table));
    if (sale === undefined) return [];
    const items = await EndPoint(`${salePath(sale.id)}/item`).get({ record: OrcamentoItem });
    const result: ConfirmedItem[] = [];
    // One lookup at a time, in item order.
    for (const item of items) {
      const hasAdditionals = item.valorAdicionais !== undefined && item.valorAdicionais !== 0;
      result.push([
        item,
        hasAdditionals ? await InvoiceRepository.getInvoiceItemAdditionals(item) : undefined,
      ]);
    }
    return result;
  },

  getInvoiceItemAdditionals(item: OrcamentoItem): Promise<OrcamentoItemAdicionalExternal[]> {
    return EndPoint(
      `${salePath(item.orcamentoId)}/item/${item.id}/adicional?OrcamentoItemId=${item.id}`,
    ).get({ record: OrcamentoItemAdicionalExternal.record });
  },

  async deleteItem(item: OrcamentoItem): Promise<void> {
    await EndPoint(`${salePath(item.orcamentoId)}/item/${item.id}`).delete();
    announceSaleChange(item.orcamentoId);
  },

  getItemAdditionals(productId: number): Promise<Adicional[]> {
    return EndPoint(`/estoque/produto/${productId}/produtoadicional/getAdicionaisProduto`).get({
      record: Adicional,
    });
  },

  async getInvoicePayments(sale: Orcamento | undefined): Promise<OrcamentoPag[]> {
    if (sale === undefined) return [];
    return EndPoint(`${salePath(sale.id)}/pagamento`).get({ record: OrcamentoPag });
  },

  /** Records a payment; with a key, the server records it once however often it is sent. */
  async addPayment(
    saleId: number,
    title: Titulo,
    value: number,
    paymentKey?: string,
  ): Promise<OrcamentoPag[] | undefined> {
    const [answer] = await EndPoint(`${salePath(saleId)}/pagamento`).post({
      body: {
        vencimento: localDate(new Date()),
        valorPago: value,
        valorInformado: value,
        tituloId: title.id,
        funcionarioId: (await readEmployeeId()) ?? null,
        orcamentoId: saleId,
        planoPagamentoId: 1,
        ...(paymentKey === undefined ? {} : { chaveIdempotencia: paymentKey }),
      },
      ignoreResponse: false,
    });
    announceSaleChange(saleId);
    if (!isJsonObject(answer)) return undefined;
    const payments = answer.pagamentos;
    if (payments === undefined || payments === null) return undefined;
    if (!Array.isArray(payments)) {
      throw new TypeError(`[addPayment]>> pagamentos não é uma lista: ${formatForLog(payments)}`);
    }
    return payments.map((payment) => OrcamentoPag.fromJson(payment));
  },

  async removePayment(payment: OrcamentoPag): Promise<void> {
    await EndPoint(`${salePath(payment.orcamentoId)}/pagamento/${payment.id}`).delete();
    announceSaleChange(payment.orcamentoId);
  },

  async finishInvoice(saleId: number, sale?: Orcamento): Promise<void> {
    const body: Record<string, unknown> = {
      orcamentoId: saleId,
      faturadorId: (await readEmployeeId()) ?? null,
    };
    const companyId = await Keys.companyId.read();
    if (companyId !== undefined) body.empresaId = companyId;
    const answer = await EndPoint(`${salePath(saleId)}/faturar`).post({
      body,
      ignoreResponse: false,
    });
    announceSaleChange(saleId, sale);
    debugLog(`[]>>${formatForLog(answer)}`);
  },

  async reOpenInvoice(table: TableModel): Promise<void> {
    const id = table.invoice?.id;
    await EndPoint(`${salePath(id)}/reabrir`).post({ body: { id } });
    announceChange(table);
  },

  async updateCustomer(person: Pessoa, saleId: number): Promise<void> {
    await EndPoint(`${salePath(saleId)}/alterarCliente`).post({
      body: { clienteId: person.id, orcamentoId: saleId },
    });
    announceSaleChange(saleId);
  },

  async updateCustomerName(fields: CustomerFields, sale: Orcamento | undefined): Promise<void> {
    if (sale === undefined) return;
    const body = Orcamento.toJson(sale);
    // The record's own "entregaUF" goes only when the form gave a state.
    delete body.entregaUF;
    const upper = (value: string | undefined) => value?.toUpperCase();
    if (fields.name) body.clienteNome = upper(fields.name);
    if (fields.phone) body.entregaTelefoneCliente = upper(fields.phone);
    if (fields.numero) body.entregaNumero = upper(fields.numero);
    if (fields.bairro) body.entregaBairro = upper(fields.bairro);
    if (fields.uf) body.entregaUF = upper(fields.uf);
    if (fields.logradouro) body.entregaLogradouro = fields.logradouro;
    const cidadeId = fields.cidadeId ?? fields.cidade?.id;
    if (fields.cidadeId !== undefined || fields.cidade !== undefined) {
      body.entregaCidadeId = cidadeId ?? null;
    }
    delete body.id;
    await EndPoint(salePath(sale.id)).put({ body });
    announceSaleChange(sale.id, sale);
  },

  async toggleCustomerMode(sale: Orcamento | undefined, value?: boolean): Promise<void> {
    if (sale === undefined) return;
    const body = Orcamento.toJson(sale);
    body.clienteSemCadastro = value ?? !(sale.clienteSemCadastro ?? false);
    await EndPoint(salePath(sale.id)).put({ body });
    announceSaleChange(sale.id, sale);
  },

  async getNoteByInvoice(saleId: number): Promise<NotaFiscal | undefined> {
    const notes = await EndPoint(`/fiscal/notafiscal?OrcamentoId=${saleId}`).get();
    const note = notes.find(
      (candidate) => !isJsonObject(candidate) || candidate.situacao !== NOTA_CANCELADA,
    );
    if (note === undefined) return undefined;
    if (!isJsonObject(note)) {
      throw new TypeError(`[getNoteByInvoice]>> nota inválida: ${formatForLog(note)}`);
    }
    return NotaFiscal.fromJson({ ...note, numero: wholeNumber(note.numero) });
  },

  async getOpenInvoices(
    showInvoiced: boolean,
    end: Date,
    start: Date,
    numberText: string,
  ): Promise<Orcamento[]> {
    const sales =
      numberText === ""
        ? await EndPoint(
            `/v2/vendas/venda?Top=100&TipoPedido=${QUICK_SALE}&DataInicial=${localDate(start)}&DataFinal=${localDate(end)}`,
          ).get({ record: Orcamento })
        : await EndPoint(`/v2/vendas/venda/${encodeURIComponent(numberText)}`).get({
            record: Orcamento,
            objectKey: "",
          });
    return showInvoiced ? sales : sales.filter((sale) => sale.situacao !== SITUACAO_FATURADO);
  },
};

function itemBody(
  item: PendingItem,
  saleId: number | undefined,
  employeeId: number | undefined,
): Record<string, unknown> {
  const now = new Date();
  const body: Record<string, unknown> = {
    data: localDateTime(now),
    hora: unpaddedHourMinute(now),
    orcamentoId: saleId,
    descricao: item.product.descricao ?? null,
    produtoId: item.product.id ?? null,
    unidadeId: item.product.unidadeId ?? null,
    tipoMovimentacaoId: 1,
    valorUnitario: item.product.valorVenda ?? null,
    quantidade: item.quantity,
    funcionarioId: employeeId ?? null,
    tipoPreco: "V",
    observacao: item.observation ?? null,
    chaveIdempotencia: item.key,
  };
  if (item.additionals !== undefined) {
    body.listaAdicionais = [...item.additionals].map(([additional, count]) => ({
      orcamentoItemId: saleId,
      adicionalId: additional.id,
      quantidade: count,
    }));
  }
  return body;
}

/** "numero" comes as text; the note reads a whole number (0 when absent or not numeric). */
function wholeNumber(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value !== "string" || !/^\s*[+-]?\d+\s*$/.test(value)) return 0;
  return Number.parseInt(value, 10);
}

/** The "message" of a failure: a request error's server text, a JSON text's member, a map's member. */
export function productionMessage(failure: unknown): string {
  if (failure instanceof RequestError) return failure.serverMessage ?? failure.debugMessage;
  if (typeof failure === "string") {
    try {
      const decoded: unknown = JSON.parse(failure);
      if (isJsonObject(decoded)) return String(decoded.message ?? failure);
    } catch {
      // Not JSON: the text is the message.
    }
    return failure;
  }
  if (isJsonObject(failure) && "message" in failure) return String(failure.message);
  return failureText(failure);
}
