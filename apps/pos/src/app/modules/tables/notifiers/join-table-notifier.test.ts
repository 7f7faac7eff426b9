import { describe, expect, it, vi } from "vitest";
import { TableModel, TableStatus } from "../../../sale-point/table-model";
import { JoinTableNotifier } from "./join-table-notifier";

const table = (number: number, status: TableStatus = TableStatus.busy, total?: number) =>
  new TableModel({
    number,
    status,
    tipoPedido: 5,
    total: total ?? (status === "busy" ? 10 : undefined),
  });

const numbers = (list: readonly TableModel[]) => list.map((t) => t.number);

describe("JoinTableNotifier", () => {
  it.each([
    [TableStatus.open, true],
    [TableStatus.busy, true],
    [TableStatus.closing, false],
    [TableStatus.closed, false],
  ])("a %s table as destination: taken %s", (status, taken) => {
    const holder = new JoinTableNotifier();
    const heard = vi.fn();
    holder.addListener(heard);
    holder.setMainTable(table(4, status));
    expect(holder.mainTable?.number).toBe(taken ? 4 : undefined);
    expect(heard).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it.each([
    ["the destination itself", table(4)],
    ["an occupied table with total 0", table(5, TableStatus.busy, 0)],
    ["a free table", table(6, TableStatus.open)],
    ["a table in closing", table(8, TableStatus.closing, 30)],
  ])("refuses %s as origin, silently", (_name, origin) => {
    const holder = new JoinTableNotifier();
    holder.setMainTable(table(4));
    const heard = vi.fn();
    holder.addListener(heard);
    holder.addSubTable(origin);
    expect(holder.subTables).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });

  it("keeps origins in order and a second add of one removes it", () => {
    const holder = new JoinTableNotifier();
    holder.setMainTable(table(4, TableStatus.open));
    for (const n of [9, 5, 2, 5]) holder.addSubTable(table(n));
    expect(numbers(holder.subTables)).toEqual([9, 2]);
  });

  it("drops a table from the origins when it becomes the destination", () => {
    const holder = new JoinTableNotifier();
    holder.setMainTable(table(4));
    holder.addSubTable(table(3));
    holder.addSubTable(table(7));
    holder.setMainTable(table(3));
    expect(holder.mainTable?.number).toBe(3);
    expect(numbers(holder.subTables)).toEqual([7]);
  });

  it("clearState forgets the choice without telling anyone", () => {
    const holder = new JoinTableNotifier();
    holder.setMainTable(table(4));
    holder.addSubTable(table(3));
    const heard = vi.fn();
    holder.addListener(heard);
    holder.clearState();
    expect(holder.mainTable).toBeUndefined();
    expect(holder.subTables).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });
});
