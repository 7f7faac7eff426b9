import { describe, expect, it } from "vitest";
import { registerAdapter } from "./adapters";
import { closeAllBoxes, openBox } from "./box-registry";
import { type Point, PointAdapter, rawBox, rawPut, useFreshHome } from "./test-points";
import { BoxValue } from "./value";

useFreshHome();

describe("openBox", () => {
  it("creates an empty box, and gives back the box already open", async () => {
    const [a, b] = await Promise.all([openBox("settings"), openBox("settings")]);
    expect(a).toBe(b);
    expect(a.isOpen).toBe(true);
    expect(a.values()).toEqual([]);
    await a.close();
    expect(a.isOpen).toBe(false);
    const c = await openBox("settings");
    expect(c).not.toBe(a);
    expect(() => a.get("x")).toThrow(/Box "settings" is closed/);
  });

  it("keeps plain values with their types across a fresh start", async () => {
    const box = await openBox("settings");
    await box.put("b", BoxValue.real(5));
    await box.put("a", BoxValue.int(5));
    await box.put(3, BoxValue.bool(false));
    await box.put("gone", BoxValue.text("x"));
    await box.delete("gone");
    await closeAllBoxes();

    const again = await openBox("settings");
    expect(again.keys()).toEqual([3, "a", "b"]);
    expect(again.values()).toEqual([BoxValue.bool(false), BoxValue.int(5), BoxValue.real(5)]);
    expect(again.get("gone")).toBeUndefined();
  });

  it("appends records under new integer keys in list order, and clears them", async () => {
    registerAdapter(new PointAdapter());
    const box = await openBox<Point>("points", 7);
    expect(await box.addAll([{ x: 1 }, { x: 2, label: "b" }])).toEqual([0, 1]);
    expect(await box.addAll([{ x: 3 }])).toEqual([2]);
    const list = box.values();
    list.pop();
    expect(box.values()).toHaveLength(3);
    await closeAllBoxes();

    const again = await openBox<Point>("points", 7);
    expect(again.values()).toEqual([{ x: 1 }, { x: 2, label: "b" }, { x: 3 }]);
    await again.clear();
    await closeAllBoxes();
    expect((await openBox<Point>("points", 7)).values()).toEqual([]);
  });

  it("lists what the box holds after every change, values read in between", async () => {
    registerAdapter(new PointAdapter());
    const box = await openBox<Point>("points", 7);
    await box.addAll([{ x: 1 }, { x: 2 }]);
    expect(box.values()).toEqual([{ x: 1 }, { x: 2 }]);
    await box.put(0, { x: 9 });
    expect(box.values()).toEqual([{ x: 9 }, { x: 2 }]);
    await box.delete(1);
    expect(box.values()).toEqual([{ x: 9 }]);
    await box.addAll([{ x: 3 }]);
    expect(box.values()).toEqual([{ x: 9 }, { x: 3 }]);
    await box.clear();
    expect(box.values()).toEqual([]);
  });

  it("stores a record as its adapter's bytes with the type id", async () => {
    registerAdapter(new PointAdapter());
    await (await openBox<Point>("points", 7)).addAll([{ x: 1, label: "a" }]);
    const db = await rawBox("points");
    expect(await db.get("records", 0)).toEqual({
      typeId: 7,
      bytes: Uint8Array.from([3, 1, 0, 0, 0, 0, 0, 0, 0, 5, 1, 0, 0, 0, 0x61]),
    });
    db.close();
  });

  it("refuses a box under another type than the one it is open with", async () => {
    registerAdapter(new PointAdapter());
    await openBox("points", 7);
    await expect(openBox("points")).rejects.toThrow(/open with type id 7, not none/);
  });

  it("refuses a typed box whose adapter is not registered", async () => {
    await expect(openBox("things", 99)).rejects.toThrow(/No adapter is registered for type id 99/);
  });

  it.each<[string, IDBValidKey, unknown, RegExp]>([
    [
      "a record cut short",
      0,
      { typeId: 7, bytes: Uint8Array.from([3, 1]) },
      /entry 0: Record cut short/,
    ],
    ["a record of another type", 0, { typeId: 8, bytes: Uint8Array.from([0, 0]) }, /type id 8/],
    ["a value not in the stored form", 0, "plain", /not in the stored form/],
    [
      "bytes left over",
      0,
      { typeId: 7, bytes: Uint8Array.from([3, 1, 0, 0, 0, 0, 0, 0, 0, 0, 9]) },
      /1 byte\(s\) left over/,
    ],
    ["a broken generation mark", -1, { current: "1" }, /entry -1: it is not a generation mark/],
  ])("fails to open a box holding %s, and keeps its data", async (_, key, raw, message) => {
    registerAdapter(new PointAdapter());
    await rawPut("points", key, raw);
    await expect(openBox("points", 7)).rejects.toThrow(message);
    await expect(openBox("points", 7)).rejects.toThrow(message);
  });

  it("refuses to write a value its box cannot encode, and stores nothing", async () => {
    const box = await openBox("settings");
    await expect(box.put("k", { type: "int", value: 0.5 })).rejects.toThrow(
      /entry "k": it cannot be written: Not an integer/,
    );
    expect(box.get("k")).toBeUndefined();
    await closeAllBoxes();
    expect((await openBox("settings")).keys()).toEqual([]);
  });
});
