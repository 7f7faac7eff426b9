import { debugLog } from "@zelto/client/data/debug-logger";
import { queryParam } from "@zelto/client/data/query";
import { EndPoint } from "@zelto/client/data/string-router";
import { Orcamento } from "@zelto/client/models/orcamento";
import { CARD } from "@zelto/client/models/orcamento-codes";
import { localDateTime } from "../../core/utils/local-dates";
import { Keys } from "../../core/utils/memory-keys";
import { kConsumidorFinal } from "../../core/values/constants";
import { announceChange } from "../sale-point-change";
import { paddedNumber, statusOfOpenSale, TableModel, TableStatus } from "../table-model";
import { type ClosedTablesQuery, getClosedSales } from "./closed-sales-query";
import { newSaleBody } from "./new-sale-body";
import { readOpenSales } from "./open-sales-reader";
import { readServiceFee } from "./service-fee";
import { strictNumberOf, tableNumberOf } from "./tables-repository";

/** Told when the server hands out no card number: nothing was created. */
export const kNoCardNumberMessage = "Não foi possível gerar o número da comanda";

const wholeNumber = /^\d+$/;

/** A card of the open list: its number, 0 when the sale names none the app can read. */
function openCardModel(sale: Orcamento): TableModel {
  return TableModel.withSale(tableNumberOf(sale) ?? 0, sale);
}

export interface NewCard {
  number: string;
  customerName: string;
  phone: string;
}

/** The body of a new card's sale, in the order the server has always been sent it. */
export async function newCardBody(
  { number, customerName, phone }: NewCard,
  now = new Date(),
): Promise<Record<string, unknown>> {
  return newSaleBody(
    "card",
    {
      tipoPedido: CARD,
      numeroMesa: paddedNumber(number),
      empresaId: (await Keys.companyId.read()) ?? null,
      entregaTelefoneCliente: phone,
      clienteNome: customerName,
      vendedorId: (await Keys.employeeId.read()) ?? null,
      clienteSemCadastro: customerName !== kConsumidorFinal,
      taxaServico: await readServiceFee(),
    },
    now,
  );
}

/** The cards' server calls; it keeps nothing between calls. */
export const CardRepository = {
  /** Every open card, by number. */
  async getOpenCards(): Promise<TableModel[]> {
    try {
      const sales = await readOpenSales(CARD);
      return sales.map(openCardModel).sort((a, b) => a.number - b.number);
    } catch (failure) {
      debugLog(`[getOpenCards]>> ${String(failure)}`);
      throw "ignore-cant get cards";
    }
  },

  /**
   * Cards 1 to `count`, busy with the first sale of each number (closing shows as busy too), then
   * the open cards outside that range, in number order, with their state.
   */
  async getOpenCardsWithFixedSize(count: number): Promise<TableModel[]> {
    const sales = await readOpenSales(CARD);
    const numbers = sales.map((sale) => tableNumberOf(sale));
    const fixed = Array.from({ length: Math.max(0, count) }, (_, index) => {
      const number = index + 1;
      const sale = sales[numbers.indexOf(number)];
      return sale === undefined
        ? new TableModel({ status: TableStatus.open, number, tipoPedido: CARD })
        : new TableModel({ invoice: sale, status: TableStatus.busy, number, tipoPedido: CARD });
    });
    const outside = sales
      .map(openCardModel)
      .filter((card) => card.number < 1 || card.number > count)
      .sort((a, b) => a.number - b.number);
    return [...fixed, ...outside];
  },

  getClosedCards(query: ClosedTablesQuery = {}): Promise<TableModel[]> {
    return getClosedSales(CARD, query, {
      writeDate: localDateTime,
      numberOf: strictNumberOf("getClosedCards"),
    });
  },

  /** A free card number from the server, or none when it gives none. */
  async generateCardNumber(): Promise<string | undefined> {
    const [answer] = await EndPoint("/mobile/gerarNumeroNovaComanda").post<unknown>({
      body: { empresaId: (await Keys.companyId.read()) ?? null },
      ignoreResponse: false,
    });
    const numero =
      typeof answer === "object" && answer !== null
        ? (answer as { numeroComanda?: unknown }).numeroComanda
        : undefined;
    if (typeof numero === "number") return String(numero);
    return typeof numero === "string" ? numero : undefined;
  },

  /**
   * Opens a card: a typed number is posted, a number the server handed out is opened with a
   * PUT on that number. Without a number nothing is sent and the user is told so.
   */
  async createCard(
    number: string,
    generated: boolean,
    customerName: string,
    phone: string,
  ): Promise<Orcamento | undefined> {
    if (number === "" || (generated && !wholeNumber.test(number))) {
      debugLog("[createCard]>> cant generate invoice number");
      throw `snack-${kNoCardNumberMessage}`;
    }
    const body = await newCardBody({ number, customerName, phone });
    const endPoint = EndPoint(generated ? `/vendas/venda/${number}` : "/vendas/venda");
    const options = { body, record: Orcamento, ignoreResponse: false };
    const [sale] = generated ? await endPoint.put(options) : await endPoint.post(options);
    if (sale) announceChange(createdCardModel(sale));
    return sale;
  },

  /** The open card of a number: an empty list when it has none. */
  async findCard(numberText: string): Promise<TableModel[]> {
    const [sale] = await EndPoint(
      `/vendas/venda?${queryParam("NumeroMesa", numberText)}&Situacao=1&TipoPedido=${CARD}&Sort=id:asc&Top=1`,
    ).get({ record: Orcamento });
    if (sale === undefined) return [];
    const number = wholeNumber.test(numberText.trim()) ? Number.parseInt(numberText, 10) : 0;
    return [
      new TableModel({
        invoice: sale,
        status: statusOfOpenSale(sale),
        number,
        tipoPedido: sale.tipoPedido ?? CARD,
      }),
    ];
  },
};

/** The model of a card just created: busy with its new sale. */
export function createdCardModel(sale: Orcamento): TableModel {
  return new TableModel({
    invoice: sale,
    status: TableStatus.busy,
    number: tableNumberOf(sale) ?? 0,
    tipoPedido: sale.tipoPedido,
  });
}
