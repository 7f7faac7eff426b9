import { BoxValue, closeAllBoxes, openBox } from "@zelto/box-store";
import { afterEach, describe, expect, it } from "vitest";
import { newPendingItem } from "./pending-item";
import { PendingStore, pendingKeyOf } from "./pending-store";
import { TableModel, TableStatus } from "./table-model";

afterEach(closeAllBoxes);

const coca = { id: 1, descricao: "COCA-COLA LATA 350ML", valorVenda: 6.5, unidadeId: 1 };
const burger = { id: 3, descricao: "X-BURGUER DA CASA", valorVenda: 22 };
const bacon = { id: 7, descricao: "BACON EXTRA", valorUnitario: 4 };

describe("pendingKeyOf", () => {
  it.each([
    [TableModel.quickSale(), "venda-rapida"],
    [new TableModel({ status: TableStatus.open, number: 7, tipoPedido: 5 }), "5:007"],
    [TableModel.withSale(7, { id: 100012, numeroMesa: "007", tipoPedido: 5 }), "5:007"],
    [TableModel.withSale(0, { id: 100013, numeroMesa: "A1", tipoPedido: 6 }, 6), "6:A1"],
    [
      new TableModel({ status: TableStatus.busy, number: 0, tipoPedido: 4, invoice: { id: 9 } }),
      "orcamento:9",
    ],
    [new TableModel({ status: TableStatus.open, number: 0, tipoPedido: 4 }), undefined],
  ])("%o is kept under %s", (table, key) => {
    expect(pendingKeyOf(table)).toBe(key);
  });
});

describe("PendingStore", () => {
  it("gives back what it kept after the device reopens its boxes, and keeps nothing for an empty list", async () => {
    const items = [
      newPendingItem({
        quantity: 1.5,
        product: burger,
        additionals: new Map([[bacon, 2]]),
        observation: "SEM CEBOLA",
      }),
      { ...newPendingItem({ quantity: 2, product: coca }), unconfirmed: true },
    ];
    await PendingStore.write("5:007", { items, saleKey: "chave-da-venda" });
    await closeAllBoxes();
    const back = await PendingStore.read("5:007");
    expect(back?.saleKey).toBe("chave-da-venda");
    expect(back?.items).toEqual(
      items.map((item) => expect.objectContaining({ ...item, additionals: item.additionals })),
    );
    expect(back?.items[0]?.additionals).toEqual(new Map([[expect.objectContaining(bacon), 2]]));
    expect(await PendingStore.unsent()).toEqual({ salePoints: 1, items: 2 });

    await PendingStore.write("5:007", { items: [] });
    expect(await PendingStore.read("5:007")).toBeUndefined();
    expect(await PendingStore.unsent()).toEqual({ salePoints: 0, items: 0 });
  });

  it("sets an unreadable entry aside, whole, and says so", async () => {
    const box = await openBox("pending-items");
    await box.put("5:008", BoxValue.text('{"format":1,"items":[{"key":"a","quantity":"dois"}]}'));
    await expect(PendingStore.read("5:008")).rejects.toThrow(/5:008.*quantity/);
    expect(await PendingStore.read("5:008")).toBeUndefined();
    const aside = box.keys().filter((key) => String(key).startsWith("ilegivel:5:008:"));
    expect(aside).toHaveLength(1);
    expect(box.get(aside[0] as string)).toEqual(
      BoxValue.text('{"format":1,"items":[{"key":"a","quantity":"dois"}]}'),
    );
  });
});
