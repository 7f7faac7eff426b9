/*
 * Pins the byte layout of the field table adapter and its failures, using one four-field record
 * type. One adapter serves the record cases, and two helpers carry a record to bytes and back, so
 * a test can check either direction alone or a round trip. Hand-written byte arrays cover input
 * that the adapter's own write would not produce.
 */
import { describe, expect, it } from "vitest";
import { BinaryReader, BinaryWriter, BoxFormatError } from "./binary";
import { FieldTableAdapter } from "./field-table-adapter";

interface Item {
  id?: number;
  nome?: string;
  preco?: number;
  ativo?: boolean;
}

/**
 * Position is the stored index, so reordering these fields changes the expected bytes and error
 * messages below.
 */
const table = {
  name: "Item",
  fields: [
    { field: "id", kind: "int" },
    { field: "nome", kind: "text" },
    { field: "preco", kind: "decimal" },
    { field: "ativo", kind: "bool" },
  ],
};

class ItemAdapter extends FieldTableAdapter<Item> {
  constructor() {
    super(9, table);
  }
}

const adapter = new ItemAdapter();

function bytesOf(item: Item): number[] {
  const writer = new BinaryWriter();
  adapter.write(writer, item);
  return [...writer.toBytes()];
}

function readBytes(bytes: number[]): Item {
  return adapter.read(new BinaryReader(Uint8Array.from(bytes)));
}

describe("FieldTableAdapter", () => {
  it("writes the count, then each index and value, absent ones included", () => {
    expect(bytesOf({ id: 1, ativo: true })).toEqual([
      4,
      ...[0, 3, 1, 0, 0, 0, 0, 0, 0, 0],
      ...[1, 0],
      ...[2, 0],
      ...[3, 2],
    ]);
  });

  it.each<[string, Item]>([
    ["every field", { id: 7, nome: "Coxinha", preco: 6, ativo: false }],
    ["no field", {}],
  ])("reads back a record with %s", (_, item) => {
    expect(readBytes(bytesOf(item))).toEqual(item);
  });

  it("stores a whole decimal as a real and an int as an integer", () => {
    // Byte 0 is the count and id fills bytes 1 to 10 (index, kind, eight of value); the absent
    // nome takes 11 and 12, so preco's kind is at 14.
    const bytes = bytesOf({ id: 5, preco: 5 });
    expect(bytes[2]).toBe(3);
    expect(bytes[14]).toBe(4);
  });

  it("leaves missing indices absent and skips unknown ones", () => {
    // Index 200 is beyond the table, yet its value must still be consumed for index 3 to be read
    // from the right place.
    expect(readBytes([3, 1, 5, 1, 0, 0, 0, 0x78, 200, 2, 3, 2])).toEqual({
      nome: "x",
      ativo: true,
    });
  });

  it.each<[string, number[], RegExp]>([
    [
      "a value of the wrong kind",
      [1, 0, 5, 1, 0, 0, 0, 0x78],
      /Item\.id \(index 0\) holds a stored text, not int/,
    ],
    ["a record cut short", [4, 0, 0, 1], /cut short/],
  ])("fails on %s", (_, bytes, message) => {
    expect(() => readBytes(bytes)).toThrow(BoxFormatError);
    expect(() => readBytes(bytes)).toThrow(message);
  });

  it.each<[string, Item]>([
    ["an int holding a fraction", { id: 1.5 }],
    ["a text holding a number", { nome: 3 as never }],
  ])("refuses to write %s, naming the field", (_, item) => {
    expect(() => bytesOf(item)).toThrow(/^Item\.(id|nome) \(index [01]\): Not/);
  });

  it("refuses a table with a field it cannot store", () => {
    // The constructor checks the kinds, so creating the adapter is enough to fail.
    class Loose extends FieldTableAdapter<unknown> {}
    expect(() => new Loose(1, { name: "Loose", fields: [{ field: "x", kind: "any" }] })).toThrow(
      /Loose\.x is of kind any/,
    );
  });
});
