import { describe, expect, it } from "vitest";
import { defineRecord, RecordTypeError } from "./record-schema";

const Sample = defineRecord("Sample", [
  ["id", "int"],
  ["descricao", "text"],
  ["valor", "decimal"],
  ["inativo", "bool"],
  ["entregaUF", "text", "entregaUf"],
  ["codigo", "any"],
]);

describe("defineRecord", () => {
  it("reads by the loose wire rules and writes every key in table order", () => {
    const record = Sample.fromJson({
      id: 42.9,
      valor: 1.5,
      entregaUF: "RO",
      extra: 1,
      codigo: [1],
    });
    expect(record).toEqual({ id: 42, valor: 1.5, entregaUf: "RO", codigo: [1] });
    expect(Object.entries(Sample.toJson(record))).toEqual([
      ["id", 42],
      ["descricao", null],
      ["valor", 1.5],
      ["inativo", null],
      ["entregaUF", "RO"],
      ["codigo", [1]],
    ]);
  });

  it.each([
    ["id", "42"],
    ["descricao", 5],
    ["valor", true],
    ["inativo", "false"],
    ["entregaUF", {}],
  ])("refuses %s = %j naming the key", (key, value) => {
    expect(() => Sample.fromJson({ [key]: value })).toThrow(RecordTypeError);
    expect(() => Sample.fromJson({ [key]: value })).toThrow(`At ${key}:`);
  });

  it("copyWith replaces given fields and keeps the rest", () => {
    const record = Sample.fromJson({ id: 1, descricao: "A" });
    const copy = Sample.copyWith(record, { descricao: "B", valor: undefined, entregaUf: "SP" });
    expect(copy).toEqual({ id: 1, descricao: "B", entregaUf: "SP" });
    expect(record.descricao).toBe("A");
  });
});
