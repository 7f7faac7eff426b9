import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BinaryReader, BinaryWriter, BoxFormatError } from "./binary";
import { BoxValue } from "./value";

function roundTrip(value: BoxValue): BoxValue {
  const writer = new BinaryWriter();
  writer.write(value);
  const reader = new BinaryReader(writer.toBytes());
  const read = reader.read();
  expect(reader.remaining).toBe(0);
  return read;
}

describe("value encoding", () => {
  it.each<[string, BoxValue]>([
    ["absent", undefined],
    ["false", BoxValue.bool(false)],
    ["true", BoxValue.bool(true)],
    ["a whole integer", BoxValue.int(5)],
    ["a negative integer", BoxValue.int(-9_007_199_254_740_991)],
    ["a whole real", BoxValue.real(5)],
    ["a real", BoxValue.real(-0.1)],
    ["an empty text", BoxValue.text("")],
    ["a text with accents", BoxValue.text("Atualização (seg) R$ 1,50 🍺")],
    ["a short ASCII text", BoxValue.text("COCA-COLA 2L")],
    ["a text whose accent comes last", BoxValue.text("PIZZA CALABRESA MÉDIA É")],
    ["a long ASCII text", BoxValue.text("X".repeat(65))],
    ["a long text with accents", BoxValue.text("ção ".repeat(40))],
    ["a date-time", BoxValue.dateTime(new Date(2026, 11, 19, 18, 30, 5, 123))],
  ])("keeps %s with its type", (_, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it("writes any text as TextEncoder does, lone surrogates included", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary", maxLength: 80 }), (text) => {
        const writer = new BinaryWriter(4);
        writer.writeText(text);
        expect(writer.toBytes().subarray(5)).toEqual(new TextEncoder().encode(text));
      }),
      { numRuns: 500 },
    );
  });

  it.each(["COCA", "AÇAÍ", "A".repeat(64), "Á".repeat(64)])(
    "writes the text %s as its UTF-8 bytes after the tag and length",
    (text) => {
      const writer = new BinaryWriter(4);
      writer.write(BoxValue.text(text));
      const utf8 = new TextEncoder().encode(text);
      const length = [0, 8, 16, 24].map((shift) => (utf8.length >> shift) & 255);
      expect([...writer.toBytes()]).toEqual([5, ...length, ...utf8]);
    },
  );

  it("tells an integer 5 from a real 5.0", () => {
    expect(roundTrip(BoxValue.int(5))?.type).toBe("int");
    expect(roundTrip(BoxValue.real(5.0))?.type).toBe("real");
  });

  it("reads values one after another with their bytes", () => {
    const writer = new BinaryWriter();
    writer.writeByte(2);
    writer.write(BoxValue.text("a"));
    writer.writeByte(255);
    writer.write(undefined);
    expect([...writer.toBytes()]).toEqual([2, 5, 1, 0, 0, 0, 0x61, 255, 0]);
    const reader = new BinaryReader(writer.toBytes());
    expect([reader.readByte(), reader.read(), reader.readByte(), reader.read()]).toEqual([
      2,
      BoxValue.text("a"),
      255,
      undefined,
    ]);
  });

  it.each<[string, number[], RegExp]>([
    ["an empty record", [], /cut short: a byte/],
    ["an integer cut short", [3, 1, 2], /cut short: an integer needs 8/],
    ["a text shorter than its length", [5, 4, 0, 0, 0, 0x61], /cut short: a text needs 4/],
    ["an unknown tag", [42], /Unknown value tag 42 at byte 0/],
    ["a text that is not UTF-8", [5, 1, 0, 0, 0, 0xff], /not valid UTF-8/],
  ])("fails clearly on %s", (_, bytes, message) => {
    const reader = new BinaryReader(Uint8Array.from(bytes));
    expect(() => reader.read()).toThrow(BoxFormatError);
    expect(() => new BinaryReader(Uint8Array.from(bytes)).read()).toThrow(message);
  });

  it.each<[string, () => void]>([
    ["a byte over 255", () => new BinaryWriter().writeByte(256)],
    ["an integer that is not whole", () => new BinaryWriter().write({ type: "int", value: 1.5 })],
    ["an unknown kind", () => new BinaryWriter().write({ type: "blob" } as never)],
  ])("refuses to write %s", (_, write) => {
    expect(write).toThrow(TypeError);
  });
});

describe("BoxValue.fromJson", () => {
  it.each<[unknown, BoxValue]>([
    [null, undefined],
    [true, BoxValue.bool(true)],
    [10, BoxValue.int(10)],
    [10.5, BoxValue.real(10.5)],
    ["2", BoxValue.text("2")],
  ])("stores %j as %j", (json, value) => {
    expect(BoxValue.fromJson(json)).toEqual(value);
  });

  it("refuses objects and arrays", () => {
    expect(() => BoxValue.fromJson({ id: 1 })).toThrow(/cannot be stored: an object/);
    expect(() => BoxValue.fromJson([1])).toThrow(/an array/);
  });
});
