// @vitest-environment node

import { closeAllBoxes } from "@zelto/box-store";
import { QUICK_SALE } from "@zelto/client/models/orcamento-codes";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Keys } from "../../../core/utils/memory-keys";
import { ProductRepository } from "../../../data/product-repository";
import {
  connectTo,
  startBackOffice,
  startInterceptingProxy,
  startRefusingNthItemPost,
  useBackOffice,
} from "../../../data/test-support/real-back-office";
import { COCA_LATA, X_BURGUER, X_SALADA } from "../../../data/test-support/seeded-products";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import { TableModel, TableStatus } from "../../../sale-point/table-model";
import { freeTable } from "../../../sale-point/test-support/free-table";
import { sessionFor } from "../../../sale-point/test-support/session-for";
import { LocalProductListNotifier } from "../notifiers/local-product-list-notifier";
import { confirmPendingItems } from "./confirm-pending-items";

afterEach(closeAllBoxes);

describe("confirmPendingItems against the back-office", () => {
  const backOffice = useBackOffice();
  beforeEach(async () => {
    await Keys.employeeId.write(2);
    await Keys.companyId.write(1);
  });

  async function pendingList(...lines: [number, number][]) {
    const list = new LocalProductListNotifier();
    for (const [id, quantity] of lines) {
      const product = await ProductRepository.getProductById(id);
      if (!product) throw new Error(`product ${id} missing`);
      list.addProduct(product, undefined, undefined, quantity);
    }
    return list;
  }

  it("sends every line, empties the list and puts the new sale on the page's session", async () => {
    const table = freeTable(11);
    const list = await pendingList([COCA_LATA, 2], [X_SALADA, 1]);
    const session = sessionFor(table);
    expect(await confirmPendingItems(list, table, session, { onProductionNotice: () => {} })).toBe(
      true,
    );
    expect(list.items).toEqual([]);
    expect(session.table?.status).toBe(TableStatus.busy);
    const lines = await InvoiceRepository.getInvoiceItems(table);
    expect(lines.map(([item]) => [item.produtoId, item.quantidade, item.impresso])).toEqual([
      [COCA_LATA, 2, true],
      [X_SALADA, 1, true],
    ]);
  });

  it("an empty list sends nothing and is not reported as done", async () => {
    const table = freeTable(12);
    expect(
      await confirmPendingItems(new LocalProductListNotifier(), table, sessionFor(table)),
    ).toBe(false);
    expect(await InvoiceRepository.getInvoiceByTable(table)).toBeUndefined();
  });

  it.each([0, -1, 1e9, 1e308, Number.POSITIVE_INFINITY, Number.NaN])(
    "a line of quantity %s is refused before anything is sent and the list stays",
    async (quantity) => {
      const table = freeTable(14);
      const list = await pendingList([COCA_LATA, 1], [X_SALADA, quantity]);
      const before = list.items;
      const notices: string[] = [];
      const onRefused = (text: string) => notices.push(text);
      expect(await confirmPendingItems(list, table, sessionFor(table), { onRefused })).toBe(false);
      expect(notices).toEqual(["A quantidade informada é inválida"]);
      expect(list.items).toEqual(before);
      expect(await InvoiceRepository.getInvoiceByTable(table)).toBeUndefined();
    },
  );

  it("keeps exactly the unsent items when the second of three is refused; a second run adds no duplicate", async () => {
    const proxy = await startRefusingNthItemPost(backOffice.baseUrl, 2);
    try {
      await connectTo(proxy.baseUrl);
      const table = freeTable(13);
      const session = sessionFor(table);
      const list = await pendingList([COCA_LATA, 1], [X_SALADA, 1], [X_BURGUER, 2]);
      const [, salada, burger] = list.items;

      expect(await confirmPendingItems(list, table, session)).toBe(false);
      expect(list.items).toHaveLength(2);
      expect(list.items[0]).toBe(salada);
      expect(list.items[1]).toBe(burger);

      expect(await confirmPendingItems(list, table, session)).toBe(true);
      expect(list.items).toEqual([]);
      const lines = await InvoiceRepository.getInvoiceItems(table);
      expect(lines.map(([item]) => [item.produtoId, item.quantidade])).toEqual([
        [COCA_LATA, 1],
        [X_SALADA, 1],
        [X_BURGUER, 2],
      ]);
      expect(proxy.itemPosts()).toBe(4);
    } finally {
      await proxy.close();
    }
  });

  /** The back-office behind a proxy that lets the server store the picked posts, then loses the answer. */
  async function losingAnswers(lose: (url: string) => boolean) {
    const proxy = await startInterceptingProxy(backOffice.baseUrl, () => false, {
      dropAnswer: (req) => req.method === "POST" && lose(req.url ?? ""),
    });
    await connectTo(proxy.baseUrl);
    return proxy;
  }

  it("a line stored whose answer was lost stays pending, marked, and a second run stores it once; production waits for it", async () => {
    let lost = 0;
    const proxy = await losingAnswers((url) => /\/item$/.test(url) && ++lost === 2);
    try {
      const table = freeTable(15);
      const session = sessionFor(table);
      const list = await pendingList([COCA_LATA, 1], [X_SALADA, 1]);
      const [, salada] = list.items;

      expect(await confirmPendingItems(list, table, session)).toBe(false);
      expect(list.items).toEqual([{ ...salada, unconfirmed: true }]);
      const stored = await InvoiceRepository.getInvoiceItems(table);
      expect(stored.map(([item]) => [item.produtoId, item.impresso === true])).toEqual([
        [COCA_LATA, false],
        [X_SALADA, false],
      ]);

      expect(await confirmPendingItems(list, table, session)).toBe(true);
      expect(list.items).toEqual([]);
      const lines = await InvoiceRepository.getInvoiceItems(table);
      expect(lines.map(([item]) => [item.produtoId, item.impresso])).toEqual([
        [COCA_LATA, true],
        [X_SALADA, true],
      ]);
    } finally {
      await proxy.close();
    }
  });

  it("a quick sale whose opening answer was lost is opened once, however often it is confirmed", async () => {
    await Keys.currentFastCashId.remove();
    // The demo seed holds quick sales of today of its own: only new ones count.
    const quickSaleIds = async () =>
      (await InvoiceRepository.getOpenInvoices(false, new Date(), new Date(), ""))
        .filter((sale) => sale.tipoPedido === QUICK_SALE)
        .map((sale) => sale.id);
    const seeded = new Set(await quickSaleIds());
    let lost = 0;
    const proxy = await losingAnswers((url) => url === "/vendas/venda" && ++lost === 1);
    try {
      const quick = TableModel.quickSale();
      const list = await pendingList([COCA_LATA, 1]);
      expect(await confirmPendingItems(list, quick, sessionFor(quick))).toBe(false);
      expect(await Keys.currentFastCashId.read()).toBeUndefined();
      expect(await confirmPendingItems(list, quick, sessionFor(quick))).toBe(true);
      const id = await Keys.currentFastCashId.read();
      expect((await quickSaleIds()).filter((sale) => !seeded.has(sale))).toEqual([id]);
    } finally {
      await proxy.close();
    }
  });

  it("an unreachable server keeps the whole list", async () => {
    const gone = await startBackOffice();
    await gone.stop();
    try {
      await connectTo(gone.baseUrl);
      const table = freeTable(14);
      const list = new LocalProductListNotifier();
      list.addProduct(
        { id: COCA_LATA, descricao: "COCA-COLA LATA 350ML", valorVenda: 6 },
        undefined,
        undefined,
        1,
      );
      const before = list.items;
      expect(await confirmPendingItems(list, table, sessionFor(table))).toBe(false);
      expect(list.items).toBe(before);
    } finally {
      await gone.close();
    }
  });
});
