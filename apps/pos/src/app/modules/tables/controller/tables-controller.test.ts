// @vitest-environment node
import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Keys } from "../../../core/utils/memory-keys";
import { useBackOffice } from "../../../data/test-support/real-back-office";
import { TableStatus } from "../../../sale-point/table-model";
import { TablesController } from "./tables-controller";

describe("TablesController against the back-office", () => {
  useBackOffice();
  beforeEach(() => Keys.totalTables.remove());
  afterEach(closeAllBoxes);

  it("lists 50 tables when none is set, 3 busy and 8 closing with their totals", async () => {
    const tables = await new TablesController().fetchTables();
    expect(tables).toHaveLength(50);
    const [three, eight] = [tables[2], tables[7]];
    expect(three).toMatchObject({ number: 3, status: TableStatus.busy, tipoPedido: 5 });
    expect(eight).toMatchObject({ number: 8, status: TableStatus.closing });
    expect(three?.total).toBe(three?.invoice?.valorLiquido);
    expect(three?.total).toBeGreaterThan(0);
    expect(tables.filter((t) => t.status === TableStatus.open)).toHaveLength(48);
  });
});
