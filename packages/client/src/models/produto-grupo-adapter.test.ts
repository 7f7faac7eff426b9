import { BinaryReader, BinaryWriter } from "@zelto/box-store";
import { describe, expect, it } from "vitest";
import { ProdutoGrupoAdapter } from "./produto-grupo-adapter";

describe("ProdutoGrupoAdapter", () => {
  it("writes a group in the layout byte for byte, and reads it back", () => {
    const adapter = new ProdutoGrupoAdapter();
    expect(adapter.typeId).toBe(130);
    const writer = new BinaryWriter();
    adapter.write(writer, { id: 258, descricao: "Pão", inativo: false });
    const bytes = writer.toBytes();
    expect([...bytes]).toEqual([
      4,
      ...[0, 3, 2, 1, 0, 0, 0, 0, 0, 0],
      ...[1, 5, 4, 0, 0, 0, 0x50, 0xc3, 0xa3, 0x6f],
      ...[2, 1],
      ...[3, 0],
    ]);
    expect(adapter.read(new BinaryReader(bytes))).toEqual({
      id: 258,
      descricao: "Pão",
      inativo: false,
    });
  });
});
