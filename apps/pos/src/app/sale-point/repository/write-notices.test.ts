// @vitest-environment node
import { closeAllBoxes } from "@zelto/box-store";
import type { Orcamento } from "@zelto/client/models/orcamento";
import type { OrcamentoItem } from "@zelto/client/models/orcamento-item";
import type { OrcamentoPag } from "@zelto/client/models/orcamento-pag";
import type { Pessoa } from "@zelto/client/models/pessoa";
import type { Titulo } from "@zelto/client/models/titulo";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { suiteLoginBackOffice } from "../../../test-support/login-back-office";
import { installSalePointNotices } from "../../data/sale-point-notices";
import { quietSalePointNotices } from "../../data/test-support/quiet-sale-point-notices";
import { installRecordingNotices } from "../../data/test-support/recording-sale-point-notices";
import { TableModel, TableStatus } from "../table-model";
import { InvoiceRepository } from "./invoice-repository";
import { TablesRepository } from "./tables-repository";

afterEach(closeAllBoxes);
afterAll(() => installSalePointNotices(quietSalePointNotices()));

const SALE = { id: 301, tipoPedido: 5, numeroMesa: "012", situacao: 1, valorLiquido: 6.5 };
const table12 = TableModel.withSale(12, SALE);
const TABLE_12 = { tipoPedido: 5, numeroMesa: 12, orcamentoId: 301 };

describe("each write that changes a sale point tells the other devices", () => {
  const server = suiteLoginBackOffice();
  let told: unknown[];
  let stopWatching: () => void;

  beforeEach(async () => {
    const recording = await installRecordingNotices();
    told = recording.told;
    const notices = recording.notices;
    // Table 12 is on screen: writes that know only the sale's id are named from it.
    stopWatching = notices.watch(
      () => ({ tipoPedido: 5, number: 12, saleId: 301 }),
      () => {},
    );
    for (const route of [
      "POST /vendas/venda",
      "POST /mobile/12/solicitarFechamento",
      "POST /mobile/12/solicitarReabertura",
      "POST /vendas/venda/301/reabrir",
      "POST /vendas/venda/301/faturar",
      "POST /vendas/venda/juntarMesas",
      "POST /vendas/venda/301/pagamento",
      "DELETE /vendas/venda/301/pagamento/4",
      "DELETE /vendas/venda/301/item/9",
      "POST /vendas/venda/301/alterarCliente",
      "PUT /vendas/venda/301",
    ]) {
      server.route(route, () => ({ json: { data: [SALE] } }));
    }
  });
  afterEach(() => stopWatching());

  it.each<[string, () => Promise<unknown>, unknown[]]>([
    [
      "a sale opened",
      () =>
        InvoiceRepository.createInvoice(
          new TableModel({ status: TableStatus.open, number: 12, tipoPedido: 5 }),
        ),
      [TABLE_12],
    ],
    ["a bill requested", () => TablesRepository.closeTable(table12), [TABLE_12]],
    ["a reopening after the bill", () => TablesRepository.openTable(table12), [TABLE_12]],
    ["a reopening", () => InvoiceRepository.reOpenInvoice(table12), [TABLE_12]],
    ["an invoicing", () => InvoiceRepository.finishInvoice(301), [TABLE_12]],
    [
      "a line cancelled",
      () => InvoiceRepository.deleteItem({ id: 9, orcamentoId: 301 } as OrcamentoItem),
      [TABLE_12],
    ],
    [
      "a payment added",
      () => InvoiceRepository.addPayment(301, { id: 1 } as Titulo, 6.5),
      [TABLE_12],
    ],
    [
      "a payment removed",
      () => InvoiceRepository.removePayment({ id: 4, orcamentoId: 301 } as OrcamentoPag),
      [TABLE_12],
    ],
    [
      "a customer chosen",
      () => InvoiceRepository.updateCustomer({ id: 7 } as Pessoa, 301),
      [TABLE_12],
    ],
    [
      "a customer named",
      () => InvoiceRepository.updateCustomerName({ name: "Bia" }, SALE as Orcamento),
      [TABLE_12],
    ],
    [
      "a join, for every table in it",
      () =>
        TablesRepository.joinTables(table12, [
          new TableModel({
            status: TableStatus.busy,
            number: 3,
            tipoPedido: 5,
            invoice: { id: 40 },
          }),
        ]),
      [TABLE_12, { tipoPedido: 5, numeroMesa: 3, orcamentoId: 40 }],
    ],
  ])("%s", async (_write, write, notices) => {
    await write();
    expect(told).toEqual(notices);
  });

  it("a bill the server refuses for want of its report still closed the table, and says so", async () => {
    server.route("POST /mobile/12/solicitarFechamento", () => ({
      status: 400,
      json: { Error: "relatório de fechamento não configurado" },
    }));
    await expect(TablesRepository.closeTable(table12)).rejects.toBe(
      "ignore-relatorio de fechamento não configurado",
    );
    expect(told).toEqual([TABLE_12]);
  });

  it("a write the server refused tells nothing", async () => {
    server.route("POST /mobile/12/solicitarReabertura", () => ({
      status: 403,
      json: { Error: "Sem permissão" },
    }));
    await expect(TablesRepository.openTable(table12)).rejects.toBeDefined();
    expect(told).toEqual([]);
  });
});
