import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerAdapter } from "./adapters";
import type { Box } from "./box";
import { closeAllBoxes, openBox } from "./box-registry";
import { staleRanges } from "./generations";
import {
  manyPoints as many,
  type Point,
  PointAdapter,
  pointEntry,
  rawBox,
  rawPut,
  storedKeys,
  useFreshHome,
} from "./test-points";

useFreshHome();

describe("replaceAll", () => {
  const old: Point[] = [{ x: 1 }, { x: 2, label: "b" }];
  const fresh: Point[] = [{ x: 7 }, { x: 8 }, { x: 9, label: "n" }];
  beforeEach(() => registerAdapter(new PointAdapter()));

  /** The points box holding the old points under generation 1. */
  async function replacedOnce(): Promise<Box<Point>> {
    const box = await openBox<Point>("points", 7);
    await box.replaceAll(old);
    return box;
  }

  it("opens a box written before generations and replaces it: only the new records stay", async () => {
    await Promise.all(old.map((point, key) => rawPut("points", key, pointEntry(point))));
    const box = await openBox<Point>("points", 7);
    expect(box.values()).toEqual(old);

    const replacing = box.replaceAll(fresh);
    expect(box.values()).toEqual(old);
    await replacing;
    expect(box.values()).toEqual(fresh);
    await box.put(0, { x: 70 });
    await box.delete(1);
    expect(await box.addAll([{ x: 10 }])).toEqual([3]);
    await closeAllBoxes();

    const again = await openBox<Point>("points", 7);
    expect(again.keys()).toEqual([0, 2, 3]);
    expect(again.values()).toEqual([{ x: 70 }, { x: 9, label: "n" }, { x: 10 }]);
    await again.replaceAll(old);
    await closeAllBoxes();
    expect((await openBox<Point>("points", 7)).values()).toEqual(old);
    expect(await storedKeys("points")).toEqual([-1, [2, 0], [2, 1]]);
  });

  it("clears every generation and replaces again after it", async () => {
    const box = await replacedOnce();
    await box.clear();
    expect(box.values()).toEqual([]);
    await box.replaceAll(fresh);
    await closeAllBoxes();
    expect((await openBox<Point>("points", 7)).values()).toEqual(fresh);
    expect(await storedKeys("points")).toEqual([-1, [2, 0], [2, 1], [2, 2]]);
  });

  it.each<[string, (box: Box<Point>) => Promise<void>, RegExp]>([
    [
      "a record its adapter cannot write",
      (box) => box.replaceAll([...fresh, { x: 0.5 }]),
      /entry 3: it cannot be written: Not an integer/,
    ],
    [
      "its write transaction aborted part-way",
      (box) => {
        const put = IDBObjectStore.prototype.put;
        let puts = 0;
        vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
          this: IDBObjectStore,
          ...args
        ) {
          const request = put.apply(this, args);
          if (++puts === 3) request.addEventListener("success", () => this.transaction.abort());
          return request;
        });
        return box.replaceAll(fresh);
      },
      /abort/i,
    ],
    [
      "the box closing between the write and the switch, as a closed tab",
      async (box) => {
        const replacing = box.replaceAll(fresh);
        await closeAllBoxes();
        await replacing;
      },
      /Box "points" is closed/,
    ],
    [
      "its new records deleted before the switch, as another tab's clean-up would",
      (box) => {
        const getKey = IDBObjectStore.prototype.getKey;
        vi.spyOn(IDBObjectStore.prototype, "getKey").mockImplementationOnce(function (
          this: IDBObjectStore,
          query,
        ) {
          for (const range of staleRanges(1)) this.delete(range);
          return getKey.call(this, query);
        });
        return box.replaceAll(fresh);
      },
      /new entries were deleted before the switch, so it keeps its entries/,
    ],
  ])("keeps the previous records whole after %s", async (_, failingReplace, message) => {
    const box = await replacedOnce();
    await expect(failingReplace(box)).rejects.toThrow(message);
    if (box.isOpen) expect(box.values()).toEqual(old);
    vi.restoreAllMocks();
    await closeAllBoxes();

    expect((await openBox<Point>("points", 7)).values()).toEqual(old);
    expect(await storedKeys("points")).toEqual([-1, [1, 0], [1, 1]]);
  });

  it.each<[string, () => Promise<Box<Point>>, Point[], IDBValidKey[]]>([
    [
      "at the next open",
      async () => {
        await closeAllBoxes();
        return openBox<Point>("points", 7);
      },
      old,
      [-1, [1, 0], [1, 1]],
    ],
    [
      "at the next replace",
      async () => {
        const box = await openBox<Point>("points", 7);
        await box.replaceAll(fresh);
        return box;
      },
      fresh,
      [-1, [5, 0], [5, 1], [5, 2]],
    ],
  ])("deletes what interrupted replaces left behind %s", async (_, next, points, keys) => {
    await replacedOnce();
    // An old generation whose clean-up never ran, and a newer one that was never switched to.
    const db = await rawBox("points");
    const leftovers: [IDBValidKey, Point][] = [
      [0, { x: 100 }],
      [[4, 0], { x: 400 }],
      [[4, 1], { x: 401 }],
    ];
    await Promise.all(leftovers.map(([key, point]) => db.put("records", pointEntry(point), key)));
    await db.put("records", { current: 1, last: 4 }, -1);
    db.close();

    expect((await next()).values()).toEqual(points);
    expect(await storedKeys("points")).toEqual(keys);
  });
});

describe("a replace of many entries", () => {
  beforeEach(() => registerAdapter(new PointAdapter()));

  async function* inBatches(points: readonly Point[], size: number): AsyncIterable<Point[]> {
    for (let at = 0; at < points.length; at += size) yield points.slice(at, at + size);
  }

  it.each<[string, () => AsyncIterable<Point[]> | Point[]]>([
    ["given as a list", () => many],
    ["given in batches as they arrive", () => inBatches(many, 7)],
  ])("reads back whole after a restart, %s, in fewer stored values", async (_, source) => {
    const box = await openBox<Point>("points", 7);
    await box.replaceAll(source(), { summary: () => ({ points: many.length }) });
    expect(box.size).toBe(600);
    await closeAllBoxes();

    const again = await openBox<Point>("points", 7);
    expect(again.summary).toEqual({ points: 600 });
    expect(again.size).toBe(600);
    expect(again.valuesAt([599, 0, 300])).toEqual([many[599], many[0], many[300]]);
    expect(again.get(42)).toEqual(many[42]);
    expect(again.get(600)).toBeUndefined();
    expect(again.keys()).toEqual(many.map((_, key) => key));
    expect(await again.readAll()).toEqual(many);
    const stored = await rawBox("points");
    const values = await stored.count("records");
    stored.close();
    expect(values).toBeGreaterThan(2);
    expect(values).toBeLessThan(20);
  });

  it("keeps at most a few chunk writes waiting at once", async () => {
    const more = Array.from({ length: 8 }, () => many).flat();
    const box = await openBox<Point>("points", 7);
    const transaction = IDBDatabase.prototype.transaction;
    let open = 0;
    let most = 0;
    vi.spyOn(IDBDatabase.prototype, "transaction").mockImplementation(function (
      this: IDBDatabase,
      ...args
    ) {
      const tx = transaction.apply(this, args);
      if (args[1] === "readwrite") {
        most = Math.max(most, ++open);
        const done = () => open--;
        tx.addEventListener("complete", done);
        tx.addEventListener("abort", done);
      }
      return tx;
    });
    await box.replaceAll(more);
    vi.restoreAllMocks();
    expect(most).toBeLessThanOrEqual(3);
    await closeAllBoxes();
    expect((await openBox<Point>("points", 7)).values()).toEqual(more);
  });

  it("keeps every other entry when one changes after it, and forgets its summary", async () => {
    const box = await openBox<Point>("points", 7);
    await box.replaceAll(many, { summary: () => "resumo" });
    await box.put(5, { x: -5 });
    await box.delete(6);
    expect(box.summary).toBeUndefined();
    await closeAllBoxes();

    const again = await openBox<Point>("points", 7);
    expect(again.summary).toBeUndefined();
    expect(again.size).toBe(599);
    expect(again.get(5)).toEqual({ x: -5 });
    expect(again.get(6)).toBeUndefined();
    expect(again.get(599)).toEqual(many[599]);
  });

  it("keeps the previous entries whole when a later chunk's write aborts", async () => {
    const box = await openBox<Point>("points", 7);
    await box.replaceAll([{ x: 1 }]);
    const put = IDBObjectStore.prototype.put;
    let chunks = 0;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      const request = put.apply(this, args);
      const [value] = args as [{ count?: number }];
      if (value.count !== undefined && ++chunks === 2) {
        request.addEventListener("success", () => this.transaction.abort());
      }
      return request;
    });
    await expect(box.replaceAll(many)).rejects.toThrow(/abort/i);
    expect(box.values()).toEqual([{ x: 1 }]);
    vi.restoreAllMocks();
    await closeAllBoxes();
    expect((await openBox<Point>("points", 7)).values()).toEqual([{ x: 1 }]);
  });

  it("fails to open a box whose chunk does not hold what it says, and keeps its data", async () => {
    await rawPut("points", -1, { current: 1, last: 1 });
    await rawPut("points", [1, 0], {
      typeId: 7,
      count: 2,
      ends: Uint32Array.from([9, 30]),
      bytes: new Uint8Array(18),
    });
    await expect(openBox("points", 7)).rejects.toThrow(
      /entry 0: its 2 entries do not span its 18 bytes/,
    );
    await expect(openBox("points", 7)).rejects.toThrow(/do not span/);
  });
});
