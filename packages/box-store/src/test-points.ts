// What the box tests share: a small record type with its adapter, a fresh store home per test,
// and raw access to a box's database as the box store lays it out.

import { openDB } from "idb";
import { afterEach, beforeEach, vi } from "vitest";
import type { TypeAdapter } from "./adapters";
import { type BinaryReader, BinaryWriter } from "./binary";
import { closeAllBoxes, initBoxStore } from "./box-registry";
import { BoxValue } from "./value";

export interface Point {
  x: number;
  label?: string;
}

export class PointAdapter implements TypeAdapter<Point> {
  readonly typeId = 7;
  read(reader: BinaryReader): Point {
    const x = reader.read();
    const label = reader.read();
    if (x?.type !== "int") throw new TypeError("x is not an integer");
    return label?.type === "text" ? { x: x.value, label: label.value } : { x: x.value };
  }
  write(writer: BinaryWriter, value: Point): void {
    writer.write(BoxValue.int(value.x));
    writer.write(value.label === undefined ? undefined : BoxValue.text(value.label));
  }
}

/** Long labels, so that the points take several chunks. */
export const manyPoints: Point[] = Array.from({ length: 600 }, (_, x) => ({
  x,
  label: `${x}`.repeat(300),
}));

let home = 0;

/** Gives every test of the file a store home of its own, every box closed after it. */
export function useFreshHome(): void {
  beforeEach(async () => {
    await initBoxStore(`box-test-${++home}`);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await closeAllBoxes();
  });
}

/** The database of a box in the current test's home; boxes written before generations too. */
export function rawBox(boxName: string) {
  return openDB(`box-test-${home}.box.${boxName}`, 1, {
    upgrade: (d) => {
      d.createObjectStore("records");
    },
  });
}

export async function rawPut(boxName: string, key: IDBValidKey, value: unknown): Promise<void> {
  const db = await rawBox(boxName);
  await db.put("records", value, key);
  db.close();
}

/** The key of every stored entry, a chunk's entries each under the key it stands for. */
export async function storedKeys(boxName: string): Promise<IDBValidKey[]> {
  const db = await rawBox(boxName);
  const keys = await db.getAllKeys("records");
  const values: unknown[] = await db.getAll("records");
  db.close();
  return keys.flatMap((key, i) => {
    const value = values[i] as { count?: number };
    if (value.count === undefined || !Array.isArray(key)) return [key];
    const [generation, first] = key as [number, number];
    return Array.from({ length: value.count }, (_, at) => [generation, first + at]);
  });
}

export function pointEntry(point: Point): { typeId: number; bytes: Uint8Array } {
  const writer = new BinaryWriter();
  new PointAdapter().write(writer, point);
  return { typeId: 7, bytes: writer.toBytes() };
}
