import type { Orcamento } from "@zelto/client/models/orcamento";
import { describe, expect, it, vi } from "vitest";
import { readAllPages } from "./open-sales-reader";

const sales = (from: number, count: number): Orcamento[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A server holding `total` sales that answers "Top" and "Skip" as asked. */
function pagedServer(total: number) {
  const all = sales(1, total);
  return vi.fn(async (top: number, skip: number) => all.slice(skip, skip + top));
}

describe("the paging reader", () => {
  it.each([
    [0, 1],
    [3, 1],
    [10, 2],
    [25, 3],
  ])("reads all %i sales in id order, in %i requests", async (total, requests) => {
    const fetch = pagedServer(total);
    const read = await readAllPages(fetch, { pageSize: 10 });
    expect(read.map((sale) => sale.id)).toEqual(sales(1, total).map((sale) => sale.id));
    expect(fetch).toHaveBeenCalledTimes(requests);
    expect(fetch.mock.calls.map(([top, skip]) => [top, skip])).toEqual(
      Array.from({ length: requests }, (_, page) => [10, page * 10]),
    );
  });

  it("stops when a server that ignores Skip answers the same full page again", async () => {
    const fetch = vi.fn(async () => sales(1, 10));
    const read = await readAllPages(fetch, { pageSize: 10 });
    expect(read.map((sale) => sale.id)).toEqual(sales(1, 10).map((sale) => sale.id));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("stops at the page cap when every page is full and new", async () => {
    let next = 1;
    const fetch = vi.fn(async (top: number) => {
      const page = sales(next, top);
      next += top;
      return page;
    });
    const read = await readAllPages(fetch, { pageSize: 5, maxPages: 4 });
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(read).toHaveLength(20);
  });

  it("keeps a sale without an id and reads each sale once when pages overlap", async () => {
    const pages = [[{ id: 1 }, { id: 2 }], [{ id: 2 }, {}], [{ id: 3 }]];
    const fetch = vi.fn(async (_top: number, skip: number) => pages[skip / 2] ?? []);
    const read = await readAllPages(fetch, { pageSize: 2 });
    expect(read).toEqual([{ id: 1 }, { id: 2 }, {}, { id: 3 }]);
  });
});
