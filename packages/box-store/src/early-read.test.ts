import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerAdapter } from "./adapters";
import { closeAllBoxes, openBox, openBoxEarly } from "./box-registry";
import { REST_STEP } from "./early-read";
import { manyPoints as many, type Point, PointAdapter, rawBox, useFreshHome } from "./test-points";

useFreshHome();

describe("a box opened early", () => {
  beforeEach(() => registerAdapter(new PointAdapter()));

  it("opened early, tells its size and summary first and reads the entries asked for first", async () => {
    await (await openBox<Point>("points", 7)).replaceAll(many, { summary: () => "resumo" });
    await closeAllBoxes();

    const early = await openBoxEarly<Point>("points", 7);
    expect([early.size, early.summary]).toEqual([600, "resumo"]);
    await early.readAt([0, 599]);
    expect(early.isReadAt(0) && early.isReadAt(599)).toBe(true);
    expect(early.valuesAt([599, 0])).toEqual([many[599], many[0]]);
    await early.whenRead;
    expect(early.values()).toEqual(many);
    expect(await openBox<Point>("points", 7)).toBe(early);
  });

  it("opened early, fails its reading when a later chunk is broken, and keeps its data", async () => {
    await (await openBox<Point>("points", 7)).replaceAll(many);
    await closeAllBoxes();
    const db = await rawBox("points");
    await db.put(
      "records",
      { typeId: 7, count: 1, ends: Uint32Array.from([1]), bytes: new Uint8Array(1) },
      [1, 0],
    );
    db.close();

    const early = await openBoxEarly<Point>("points", 7);
    await expect(early.whenRead).rejects.toThrow(
      /entry 0: its chunk does not end where the next one starts/,
    );
    await expect(openBox("points", 7)).rejects.toThrow(/does not end where the next one starts/);
  });

  it.each<[string, typeof openBox]>([
    ["opened", openBox],
    ["opened early", openBoxEarly],
  ])("keeps a summary given as a list part by part, %s", async (_, open) => {
    const parts = [{ kind: "parts" }, "a".repeat(1000), Int32Array.from([1, 2, 3])];
    await (await openBox<Point>("points", 7)).replaceAll(many, { summary: () => parts });
    await closeAllBoxes();
    expect((await open<Point>("points", 7)).summary).toEqual(parts);
    const db = await rawBox("points");
    const stored = (await db.getAllKeys("records")).filter(
      (key) => Array.isArray(key) && Array.isArray(key[1]),
    );
    db.close();
    expect(stored).toEqual([
      [1, [0]],
      [1, [1]],
      [1, [2]],
      [1, [3]],
    ]);
  });

  it("reads the rest a few chunks per step, each a request of its own", async () => {
    const more = Array.from({ length: 6 }, () => many).flat();
    await (await openBox<Point>("points", 7)).replaceAll(more);
    await closeAllBoxes();
    const getAll = vi.spyOn(IDBObjectStore.prototype, "getAll");

    const early = await openBoxEarly<Point>("points", 7);
    await early.whenRead;
    const steps = await Promise.all(
      getAll.mock.results.map((result) => requestResult(result.value)),
    );
    expect(steps.length).toBeGreaterThan(1);
    expect(Math.max(...steps.map((values) => values.length))).toBeLessThanOrEqual(REST_STEP);
    expect(early.values()).toEqual(more);
  });
});

function requestResult(request: IDBRequest<unknown[]>): Promise<unknown[]> {
  return new Promise((resolve) => {
    if (request.readyState === "done") resolve(request.result);
    else request.addEventListener("success", () => resolve(request.result));
  });
}
