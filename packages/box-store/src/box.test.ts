/*
 * Exercises boxes end to end against IndexedDB: what a box answers from memory, what it leaves in
 * storage, and what survives once it is closed and opened again. Tests write through the box, call
 * closeAllBoxes so that the next open has to load from the database, then compare. Where the
 * stored layout or a broken entry matters, they go around the box with a raw connection to the
 * same database. A home counter shared by the setup and the raw helpers gives each test databases
 * of its own, so a raw helper reaches the right data only under the current home.
 */
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerAdapter, type TypeAdapter } from "./adapters";
import { type BinaryReader, BinaryWriter } from "./binary";
import { type Box, closeAllBoxes, initBoxStore, openBox, openBoxEarly } from "./box";
import { staleRanges } from "./generations";
import { BoxValue } from "./value";

interface Point {
  x: number;
  label?: string;
}

/**
 * Two values per point in a fixed order. The reader has no field names to go by, so read and write
 * must change together.
 */
class PointAdapter implements TypeAdapter<Point> {
  readonly typeId = 7;
  read(reader: BinaryReader): Point {
    const x = reader.read();
    const label = reader.read();
    // Both values are taken from the reader before this check; bytes that end too early already
    // fail in the reads above it.
    if (x?.type !== "int") throw new TypeError("x is not an integer");
    return label?.type === "text" ? { x: x.value, label: label.value } : { x: x.value };
  }
  write(writer: BinaryWriter, value: Point): void {
    writer.write(BoxValue.int(value.x));
    // An absent label is still written, as undefined, because read takes two values for each
    // point.
    writer.write(value.label === undefined ? undefined : BoxValue.text(value.label));
  }
}

/**
 * Inherits type id 7 but is a different class, which is what makes its registration a conflict
 * rather than a repeat.
 */
class OtherAdapter extends PointAdapter {}

let home = 0;
beforeEach(async () => {
  // initBoxStore refuses to move the home while boxes are open, so this relies on the previous
  // test's clean-up having closed them.
  await initBoxStore(`box-test-${++home}`);
});
afterEach(async () => {
  // Spies on IDBObjectStore.prototype would reach other tests' requests too, so they go even when
  // a test failed before restoring them.
  vi.restoreAllMocks();
  await closeAllBoxes();
});

// The database of a box, as the box store lays it out; boxes written before generations too.
function rawBox(boxName: string) {
  // The version must match the one loadBox opens with: IndexedDB refuses to open a database at a
  // lower version than it already has.
  return openDB(`box-test-${home}.box.${boxName}`, 1, {
    // Runs only when the test touches the database before the box does; the store has no key path,
    // so each put passes its key separately.
    upgrade: (d) => {
      d.createObjectStore("records");
    },
  });
}

/**
 * Skips the box's encoding and key checks, which lets a test plant entries that a box would refuse
 * to write.
 */
async function rawPut(boxName: string, key: IDBValidKey, value: unknown): Promise<void> {
  const db = await rawBox(boxName);
  await db.put("records", value, key);
  db.close();
}

/** The key of every stored entry, a chunk's entries each under the key it stands for. */
async function storedKeys(boxName: string): Promise<IDBValidKey[]> {
  const db = await rawBox(boxName);
  const keys = await db.getAllKeys("records");
  const values: unknown[] = await db.getAll("records");
  db.close();
  // Keys and values both come back in key order, so equal indexes belong together as long as
  // nothing writes between the two reads.
  return keys.flatMap((key, i) => {
    const value = values[i] as { count?: number };
    // The generation mark has no count and keeps its own key, -1; so does an entry stored by
    // itself.
    if (value.count === undefined || !Array.isArray(key)) return [key];
    const [generation, first] = key as [number, number];
    // A chunk under [2, 0] with count 3 becomes [2, 0], [2, 1], [2, 2], so expectations need not
    // know how entries were grouped.
    return Array.from({ length: value.count }, (_, at) => [generation, first + at]);
  });
}

/**
 * The form a typed box gives a single entry, for planting points one per key instead of in chunks.
 */
function pointEntry(point: Point): { typeId: number; bytes: Uint8Array } {
  const writer = new BinaryWriter();
  new PointAdapter().write(writer, point);
  return { typeId: 7, bytes: writer.toBytes() };
}

describe("registerAdapter", () => {
  it("accepts the same adapter type twice and refuses another type under a taken id", () => {
    registerAdapter(new PointAdapter());
    expect(() => registerAdapter(new PointAdapter())).not.toThrow();
    expect(() => registerAdapter(new OtherAdapter())).toThrow(
      /Type id 7 is already registered to PointAdapter/,
    );
  });
});

describe("openBox", () => {
  it("creates an empty box, and gives back the box already open", async () => {
    // The second call comes before the first has finished: the map of open boxes holds the pending
    // promise, so both share one load.
    const [a, b] = await Promise.all([openBox("settings"), openBox("settings")]);
    expect(a).toBe(b);
    expect(a.isOpen).toBe(true);
    expect(a.values()).toEqual([]);
    await a.close();
    expect(a.isOpen).toBe(false);
    // Closing took the box out of that map, so this loads a new object while the old one goes on
    // refusing reads.
    const c = await openBox("settings");
    expect(c).not.toBe(a);
    expect(() => a.get("x")).toThrow(/Box "settings" is closed/);
  });

  it("keeps plain values with their types across a fresh start", async () => {
    const box = await openBox("settings");
    // The number 5 is stored as a real and as an int, so the comparison fails if the kind is lost
    // on the way.
    await box.put("b", BoxValue.real(5));
    await box.put("a", BoxValue.int(5));
    await box.put(3, BoxValue.bool(false));
    await box.put("gone", BoxValue.text("x"));
    await box.delete("gone");
    await closeAllBoxes();

    const again = await openBox("settings");
    // Written as b, a, 3 but listed in IndexedDB's key order, integers before texts.
    expect(again.keys()).toEqual([3, "a", "b"]);
    expect(again.values()).toEqual([BoxValue.bool(false), BoxValue.int(5), BoxValue.real(5)]);
    expect(again.get("gone")).toBeUndefined();
  });

  it("appends records under new integer keys in list order, and clears them", async () => {
    registerAdapter(new PointAdapter());
    const box = await openBox<Point>("points", 7);
    expect(await box.addAll([{ x: 1 }, { x: 2, label: "b" }])).toEqual([0, 1]);
    // Numbering goes on from the highest key used: 0 and 1 are taken, so the next is 2.
    expect(await box.addAll([{ x: 3 }])).toEqual([2]);
    const list = box.values();
    // values() hands out a new array each time, so shortening it must leave the box at three
    // entries.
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
    // Reading here fills the cached sorted list; each change below has to drop that cache or the
    // next read would show old values.
    expect(box.values()).toEqual([{ x: 1 }, { x: 2 }]);
    await box.put(0, { x: 9 });
    expect(box.values()).toEqual([{ x: 9 }, { x: 2 }]);
    await box.delete(1);
    expect(box.values()).toEqual([{ x: 9 }]);
    // Deleting key 1 does not free it: the new point gets key 2 and is listed after key 0.
    await box.addAll([{ x: 3 }]);
    expect(box.values()).toEqual([{ x: 9 }, { x: 3 }]);
    await box.clear();
    expect(box.values()).toEqual([]);
  });

  it("stores a record as its adapter's bytes with the type id", async () => {
    registerAdapter(new PointAdapter());
    await (await openBox<Point>("points", 7)).addAll([{ x: 1, label: "a" }]);
    const db = await openDB(`box-test-${home}.box.points`);
    // This box was never replaced, so the entry sits under its plain key 0 rather than under a
    // generation and key pair.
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
    // The adapter is looked up before the database is opened, so the refusal comes before any
    // storage is touched.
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
    // A failed opening is forgotten, so this second call loads afresh; the same message shows that
    // the bad entry is still stored.
    await expect(openBox("points", 7)).rejects.toThrow(message);
  });

  it("refuses to write a value its box cannot encode, and stores nothing", async () => {
    const box = await openBox("settings");
    // Encoding comes before both the database write and the change in memory, so a failure there
    // leaves neither altered.
    await expect(box.put("k", { type: "int", value: 0.5 })).rejects.toThrow(
      /entry "k": it cannot be written: Not an integer/,
    );
    expect(box.get("k")).toBeUndefined();
    await closeAllBoxes();
    expect((await openBox("settings")).keys()).toEqual([]);
  });
});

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
    // Plain integer keys with no mark beside them are read as generation 0.
    await Promise.all(old.map((point, key) => rawPut("points", key, pointEntry(point))));
    const box = await openBox<Point>("points", 7);
    expect(box.values()).toEqual(old);

    const replacing = box.replaceAll(fresh);
    // The call has run only up to its first wait, and readers keep the old entries until the
    // switch is stored.
    expect(box.values()).toEqual(old);
    await replacing;
    expect(box.values()).toEqual(fresh);
    // The first change after a replace stores the chunked entries one by one again; key 1 then
    // goes, and the next automatic key is 3, leaving 0, 2 and 3.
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
    // The second replace took generation 2, and nothing of generation 1 or of the plain keys
    // remains beside the mark.
    expect(await storedKeys("points")).toEqual([-1, [2, 0], [2, 1]]);
  });

  it("clears every generation and replaces again after it", async () => {
    const box = await replacedOnce();
    await box.clear();
    expect(box.values()).toEqual([]);
    await box.replaceAll(fresh);
    await closeAllBoxes();
    expect((await openBox<Point>("points", 7)).values()).toEqual(fresh);
    // clear keeps the mark, so the replace after it takes generation 2 instead of using 1 again.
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
          // The three points fit one chunk, so the puts are the mark that takes a generation, the
          // chunk, and the mark that switches. Aborting on the third undoes the switch after the
          // chunk is stored.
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
        // The replace is still under way when the box closes; the open check in one of its later
        // steps then rejects it.
        await closeAllBoxes();
        await replacing;
      },
      /Box "points" is closed/,
    ],
    [
      "its new records deleted before the switch, as another tab's clean-up would",
      (box) => {
        const getKey = IDBObjectStore.prototype.getKey;
        // The first getKey of a replace is the switch looking for its new entries. Deleting what
        // is stale for generation 1 just before it, in the same transaction, makes that lookup
        // find nothing.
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
    // A closed box throws on reading, so the case that closes it is checked only through the
    // reopening below.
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
        // Gives back the box already open, yet the replace reads the mark from the database:
        // current 1 and last 4 make the new generation 5.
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
    // Key 0 belongs to generation 0, before the current one, and the pairs with 4 to a generation
    // after it.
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
  // Long labels, so that the points take several chunks.
  const many: Point[] = Array.from({ length: 600 }, (_, x) => ({ x, label: `${x}`.repeat(300) }));
  beforeEach(() => registerAdapter(new PointAdapter()));

  async function* inBatches(points: readonly Point[], size: number): AsyncIterable<Point[]> {
    // 600 points in sevens make 85 full batches and a last one of 5.
    for (let at = 0; at < points.length; at += size) yield points.slice(at, at + size);
  }

  it.each<[string, () => AsyncIterable<Point[]> | Point[]]>([
    ["given as a list", () => many],
    ["given in batches as they arrive", () => inBatches(many, 7)],
  ])("reads back whole after a restart, %s, in fewer stored values", async (_, source) => {
    const box = await openBox<Point>("points", 7);
    // Given a list, the box keeps those values at hand; given batches, it decodes them from its
    // chunks when read.
    await box.replaceAll(source(), { summary: () => ({ points: many.length }) });
    expect(box.size).toBe(600);
    await closeAllBoxes();

    const again = await openBox<Point>("points", 7);
    expect(again.summary).toEqual({ points: 600 });
    expect(again.size).toBe(600);
    expect(again.valuesAt([599, 0, 300])).toEqual([many[599], many[0], many[300]]);
    expect(again.get(42)).toEqual(many[42]);
    // get answers undefined one past the last key, whereas valuesAt would throw for that position.
    expect(again.get(600)).toBeUndefined();
    expect(again.keys()).toEqual(many.map((_, key) => key));
    expect(await again.readAll()).toEqual(many);
    const stored = await rawBox("points");
    const values = await stored.count("records");
    stored.close();
    // The mark and the summary are two of the stored values, so more than two means chunks are
    // there too; one value per entry would give over 600.
    expect(values).toBeGreaterThan(2);
    expect(values).toBeLessThan(20);
  });

  it("keeps every other entry when one changes after it, and forgets its summary", async () => {
    const box = await openBox<Point>("points", 7);
    await box.replaceAll(many, { summary: () => "resumo" });
    // Changing one entry stores all 600 under their own keys and drops the summary, which
    // described the entries as replaced.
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
      // Only chunks carry a count, so mark writes are not counted. The first chunk has a
      // transaction of its own and stays stored, but the switch is not reached.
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
    // Without this mark generation 0 would be current, and the planted chunk would not be read.
    await rawPut("points", -1, { current: 1, last: 1 });
    await rawPut("points", [1, 0], {
      typeId: 7,
      count: 2,
      ends: Uint32Array.from([9, 30]),
      bytes: new Uint8Array(18),
    });
    // The last end, 30, lies beyond the 18 bytes, which is found when the chunk is checked, before
    // any entry is decoded.
    await expect(openBox("points", 7)).rejects.toThrow(
      /entry 0: its 2 entries do not span its 18 bytes/,
    );
    await expect(openBox("points", 7)).rejects.toThrow(/do not span/);
  });

  it("opened early, tells its size and summary first and reads the entries asked for first", async () => {
    await (await openBox<Point>("points", 7)).replaceAll(many, { summary: () => "resumo" });
    await closeAllBoxes();

    const early = await openBoxEarly<Point>("points", 7);
    expect([early.size, early.summary]).toEqual([600, "resumo"]);
    // The last chunk came with the opening, as it gives the size, so only the chunk holding entry
    // 0 may still need reading.
    await early.readAt([0, 599]);
    expect(early.isReadAt(0) && early.isReadAt(599)).toBe(true);
    expect(early.valuesAt([599, 0])).toEqual([many[599], many[0]]);
    // values() throws while a chunk is unread, so the background reading has to finish first.
    await early.whenRead;
    expect(early.values()).toEqual(many);
    expect(await openBox<Point>("points", 7)).toBe(early);
  });

  it("opened early, fails its reading when a later chunk is broken, and keeps its data", async () => {
    await (await openBox<Point>("points", 7)).replaceAll(many);
    await closeAllBoxes();
    const db = await rawBox("points");
    // Well formed by itself, but it holds one entry where the next chunk's key says more should
    // come before it.
    await db.put(
      "records",
      { typeId: 7, count: 1, ends: Uint32Array.from([1]), bytes: new Uint8Array(1) },
      [1, 0],
    );
    db.close();

    const early = await openBoxEarly<Point>("points", 7);
    // The early open succeeds because it checks only the last chunk; the fault appears in the
    // background reading, which also closes the box.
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
    // A list is stored as a head giving the number of parts, then one value per part, so three
    // parts take four stored values.
    await (await openBox<Point>("points", 7)).replaceAll(many, { summary: () => parts });
    await closeAllBoxes();
    expect((await open<Point>("points", 7)).summary).toEqual(parts);
    const db = await rawBox("points");
    // Summary keys have an array in second place where entry keys have a number.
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
});
