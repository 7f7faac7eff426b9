import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import { queryParam } from "@zelto/client/data/query";
import { EndPoint } from "@zelto/client/data/string-router";
import { Orcamento } from "@zelto/client/models/orcamento";
import { QUICK_SALE, TABLE } from "@zelto/client/models/orcamento-codes";
import { localDate } from "../../core/utils/local-dates";
import { Keys } from "../../core/utils/memory-keys";
import { announceChange } from "../sale-point-change";
import { paddedNumber, TableModel, TableStatus } from "../table-model";
import { type ClosedTablesQuery, getClosedSales } from "./closed-sales-query";
import { InvoiceRepository } from "./invoice-repository";
import { readOpenSales } from "./open-sales-reader";
import { serverAnswered } from "./server-answered";

const integerText = /^[+-]?\d+$/;

/** A table number as the server writes it ("007"); absent counts as 0, anything else has none. */
export function tableNumberOf(sale: Orcamento): number | undefined {
  const text = sale.numeroMesa ?? "0";
  return integerText.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** `tableNumberOf` for a list that cannot show a sale without a number: it throws, naming `tag`. */
export function strictNumberOf(tag: string): (sale: Orcamento) => number {
  return (sale) => {
    const number = tableNumberOf(sale);
    if (number === undefined) {
      throw new TypeError(`[${tag}]>> numeroMesa inválido: "${sale.numeroMesa}"`);
    }
    return number;
  };
}

/** The tables module's server calls; it keeps nothing between calls. */
export const TablesRepository = {
  /**
   * Tables 1 to `count`, each with its open sale when it has one, then every table with an open
   * sale outside that range, in number order: no open bill is hidden from the floor.
   */
  async getCurrentTables(count: number): Promise<TableModel[]> {
    const sales = await readOpenSales(TABLE);
    // In answer order (id ascending), so the later of two sales for one number wins.
    const byNumber = new Map<number, Orcamento>();
    for (const sale of sales) {
      const number = tableNumberOf(sale);
      if (number !== undefined) byNumber.set(number, sale);
      else debugLog(`[getCurrentTables]>> numeroMesa ilegível: "${sale.numeroMesa}"`);
    }
    const fixed = Array.from({ length: Math.max(0, count) }, (_, index) => {
      const number = index + 1;
      const sale = byNumber.get(number);
      return sale === undefined
        ? new TableModel({ status: TableStatus.open, number, tipoPedido: TABLE })
        : TableModel.withSale(number, sale);
    });
    const outside = [...byNumber]
      .filter(([number]) => number < 1 || number > count)
      .sort(([a], [b]) => a - b)
      .map(([number, sale]) => TableModel.withSale(number, sale));
    return [...fixed, ...outside];
  },

  async findTable(numberText: string): Promise<TableModel> {
    const [sale] = await EndPoint(
      `/vendas/venda?${queryParam("NumeroMesa", numberText)}&Situacao=1&TipoPedido=${TABLE}`,
    ).get({ record: Orcamento });
    const number = integerText.test(numberText.trim()) ? Number.parseInt(numberText, 10) : 0;
    return sale === undefined
      ? new TableModel({ status: TableStatus.open, number, tipoPedido: TABLE })
      : TableModel.withSale(number, sale, TABLE);
  },

  getClosedTables(query: ClosedTablesQuery = {}): Promise<TableModel[]> {
    return getClosedSales(TABLE, query, {
      writeDate: localDate,
      numberOf: strictNumberOf("getClosedTables"),
    });
  },

  /** Asks for the bill; a quick sale is confirmed instead and waits for payment. */
  async closeTable(table: TableModel): Promise<void> {
    if (table.tipoPedido === QUICK_SALE) {
      const id = table.invoice?.id;
      if (id === undefined) {
        debugLog("[closeTable]>> cant confirm null invoice");
        return;
      }
      await EndPoint(`/vendas/venda/${id}/confirmar`).post({
        body: {
          orcamentoId: id,
          vendedorId: (await Keys.employeeId.read()) ?? null,
          empresaId: (await Keys.companyId.read()) ?? null,
          planoPagamentoId: 1,
          tituloId: 1,
        },
      });
      announceChange(table);
      return;
    }
    try {
      await EndPoint(`/mobile/${table.number}/solicitarFechamento`).post({
        body: {
          incluirTaxaServico: true,
          tipoPedido: table.tipoPedido,
          numeroMesa: paddedNumber(table.number),
          empresaId: (await Keys.companyId.read()) ?? 1,
        },
      });
    } catch (failure) {
      debugLog(`[closeTable]>> ${failureText(failure)}`);
      // A server without a closing report refuses the request yet closes the table; a request
      // that got no answer closed nothing, and says so.
      if (serverAnswered(failure)) {
        announceChange(table);
        throw "ignore-relatorio de fechamento não configurado";
      }
      throw failure;
    }
    announceChange(table);
  },

  async openTable(table: TableModel): Promise<void> {
    await EndPoint(`/mobile/${table.number}/solicitarReabertura`).post({
      body: { numeroMesa: paddedNumber(table.number), tipoPedido: table.tipoPedido },
    });
    announceChange(table);
  },

  /**
   * Moves the origin tables into the main one, opening the main table's sale first when free.
   * The opened sale is handed to `onOpened` before the join is sent, so a caller can keep it as
   * the destination should the join fail: a retry then joins into it instead of opening another.
   */
  async joinTables(
    mainTable: TableModel,
    subTables: readonly TableModel[],
    onOpened?: (destination: TableModel) => void,
  ): Promise<void> {
    if (mainTable.status === TableStatus.open) {
      const sale = await InvoiceRepository.createInvoice(mainTable);
      if (sale !== undefined) {
        onOpened?.(
          mainTable.copyWith({ invoice: sale, status: TableStatus.busy, total: sale.valorLiquido }),
        );
      }
    }
    await EndPoint("/vendas/venda/juntarMesas").post({
      body: {
        mesaDestino: mainTable.number,
        mesasOrigem: subTables.map((table) => table.number),
        empresaId: (await Keys.companyId.read()) ?? null,
        usuarioId: (await Keys.employeeId.read()) ?? null,
      },
    });
    for (const table of [mainTable, ...subTables]) announceChange(table);
  },
};
