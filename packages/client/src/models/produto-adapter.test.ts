/*
 * Checks how a product is stored in its binary form, using real writers and readers in place of
 * mocks. A record is a count byte followed by pairs of field index and tagged value, and indexes
 * follow Produto.fields. The two helpers cover a full write and a full read, and two tests build
 * bytes by hand to imitate a shorter record and a wrongly typed one.
 */
import { BinaryReader, BinaryWriter, BoxValue } from "@zelto/box-store";
import { describe, expect, it } from "vitest";
import { Produto } from "./produto";
import { ProdutoAdapter } from "./produto-adapter";

const adapter = new ProdutoAdapter();

function write(produto: Produto): Uint8Array {
  const writer = new BinaryWriter();
  adapter.write(writer, produto);
  return writer.toBytes();
}

function read(bytes: Uint8Array): Produto {
  const reader = new BinaryReader(bytes);
  const produto = adapter.read(reader);
  // Leftover bytes would mean that the count and the fields read disagree, so each read also
  // checks that the input was used up.
  expect(reader.remaining).toBe(0);
  return produto;
}

// A value of the field's stored kind, different for every index.
function sample(kind: string, index: number): BoxValue {
  if (kind === "int") return BoxValue.int(index);
  // The added 0.25 keeps the value from being a whole number, so a decimal stored as an integer
  // would be noticed.
  if (kind === "decimal") return BoxValue.real(index + 0.25);
  if (kind === "bool") return BoxValue.bool(index % 2 === 0);
  return BoxValue.text(`t${index}`);
}

describe("ProdutoAdapter", () => {
  it("has type id 122 and writes 76 fields, every one absent for an empty product", () => {
    expect(adapter.typeId).toBe(122);
    const bytes = write({});
    expect(bytes[0]).toBe(76);
    // Each absent field takes two bytes, its index and a 0, so an empty product is 1 + 76 * 2 =
    // 153 bytes.
    expect([...bytes.subarray(1)]).toEqual(Produto.fields.flatMap((_, index) => [index, 0]));
    expect(read(bytes)).toEqual({});
  });

  it("keeps every field with its kind", () => {
    const produto = Produto.fromJson(
      Object.fromEntries(
        Produto.fields.map(({ key, kind }, index) => [key, sample(kind, index)?.value]),
      ),
    );
    // The values differ between indexes, apart from the alternating booleans, so two swapped
    // fields would show.
    expect(read(write(produto))).toEqual(produto);
    // Whole numbers are the delicate case: 5 belongs to a decimal field and 1 to an integer one.
    expect(read(write({ valorVenda: 5, tipoMercadoria: 1 }))).toEqual({
      valorVenda: 5,
      tipoMercadoria: 1,
    });
  });

  it("reads a record written with 40 fields, the rest absent", () => {
    const writer = new BinaryWriter();
    // The count says how many pairs follow, so the reader must stop after 40 instead of expecting
    // 76.
    writer.writeByte(40);
    const older = Produto.fields.slice(0, 40);
    older.forEach(({ kind }, index) => {
      writer.writeByte(index);
      writer.write(sample(kind, index));
    });
    const produto = read(writer.toBytes()) as Record<string, unknown>;
    // Absent fields must not even exist as keys, which toEqual on the record would not reveal.
    expect(Object.keys(produto)).toEqual(older.map(({ field }) => field));
    // The values follow from sample: estoque has index 3 and gives 3.25, inativo has the odd index
    // 7 and gives false.
    expect(produto).toMatchObject({ id: 0, descricao: "t2", estoque: 3.25, inativo: false });
    // Index 40 is the first one not written.
    expect(produto.exigirSelecaoTecnico).toBeUndefined();
  });

  it("fails on a price stored as text, naming the field", () => {
    const writer = new BinaryWriter();
    writer.writeByte(1);
    // One pair follows the count: index 14, which is valorVenda, then a text where a real is due.
    writer.writeByte(14);
    writer.write(BoxValue.text("10,00"));
    expect(() => read(writer.toBytes())).toThrow(
      "Produto.valorVenda (index 14) holds a stored text, not real",
    );
  });
});
