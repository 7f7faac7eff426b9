import { BinaryWriter, BoxValue, closeAllBoxes, initBoxStore, openBox } from "@zelto/box-store";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Orcamento } from "../models/orcamento";
import { Produto } from "../models/produto";
import { ProdutoGrupo } from "../models/produto-grupo";
import {
  boxByType,
  CustomBoxService,
  clearCachedData,
  offlineBoxName,
  registerCatalogueAdapters,
} from "./custom-box-service";

const grupos: ProdutoGrupo[] = [
  { id: 3, descricao: "Bebidas", inativo: false },
  { id: 1, descricao: "Lanches" },
  { id: 2, descricao: "Porções", naoExibirAplicativosExternos: true },
];

let home = 0;
beforeAll(registerCatalogueAdapters);
beforeEach(async () => {
  await initBoxStore(`catalogue-test-${++home}`);
});
afterEach(closeAllBoxes);

describe("boxByType", () => {
  it.each([
    [Produto, "produto-offline", 122],
    [ProdutoGrupo, "produtoGrupo-offline", 130],
    [Orcamento, "orcamento-offline", undefined],
  ])("names the offline box of %#", (record, name, typeId) => {
    expect(offlineBoxName(record)).toBe(name);
    const service = boxByType(record);
    expect(service).toBeInstanceOf(CustomBoxService);
    expect([service.boxName, service.typeId]).toEqual([name, typeId]);
  });

  it("gives an empty list for a record type no box is written for", async () => {
    expect(await boxByType(Orcamento).getAllItems()).toEqual([]);
  });
});

describe("CustomBoxService", () => {
  it("after clear and addAllItems of 3 groups, yields them in order, also after a fresh start", async () => {
    const service = boxByType(ProdutoGrupo);
    await service.addAllItems([{ id: 9 }]);
    await service.clear();
    const keys = await service.addAllItems(grupos);
    expect(keys).toHaveLength(3);
    expect(await service.getAllItems()).toEqual(grupos);
    await closeAllBoxes();
    expect(await boxByType(ProdutoGrupo).getAllItems()).toEqual(grupos);
  });

  it("reads a product box written by a version that knew 40 fields", async () => {
    const writer = new BinaryWriter();
    writer.writeByte(40);
    for (let index = 0; index < 40; index++) {
      writer.writeByte(index);
      writer.write(index === 0 ? BoxValue.int(7) : undefined);
    }
    await putStoredProduct(writer.toBytes());
    expect(await boxByType(Produto).getAllItems()).toEqual([{ id: 7 }]);
  });

  it("replaces a product box written before generations, keeping only the new records", async () => {
    const writer = new BinaryWriter();
    writer.writeByte(1);
    writer.writeByte(0);
    writer.write(BoxValue.int(7));
    await putStoredProduct(writer.toBytes());
    const service = boxByType(Produto);
    expect(await service.getAllItems()).toEqual([{ id: 7 }]);
    await service.replaceAllItems([{ id: 8, descricao: "X-Salada" }, { id: 9 }]);
    await closeAllBoxes();
    expect(await boxByType(Produto).getAllItems()).toEqual([
      { id: 8, descricao: "X-Salada" },
      { id: 9 },
    ]);
  });

  it("reports a broken product record to the caller and keeps it", async () => {
    await putStoredProduct(Uint8Array.from([76, 0, 3, 1]));
    await expect(boxByType(Produto).getAllItems()).rejects.toThrow(/entry 0: Record cut short/);
    await expect(boxByType(Produto).getAllItems()).rejects.toThrow(/cut short/);
  });
});

// Writes one stored product as an older version, or a broken disk, would have left it.
function putStoredProduct(bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(`catalogue-test-${home}.box.produto-offline`, 1);
    request.onupgradeneeded = () => request.result.createObjectStore("records");
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction("records", "readwrite");
      tx.objectStore("records").put({ typeId: 122, bytes }, 0);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe("clearCachedData", () => {
  it("creates both boxes empty on a device that never synchronised", async () => {
    await clearCachedData();
    await closeAllBoxes();
    const names = (await indexedDB.databases()).map(({ name }) => name);
    expect(names).toEqual(
      expect.arrayContaining([
        `catalogue-test-${home}.box.produtoGrupo-offline`,
        `catalogue-test-${home}.box.produto-offline`,
      ]),
    );
    expect((await openBox("produto-offline", 122)).values()).toEqual([]);
    expect((await openBox("produtoGrupo-offline", 130)).values()).toEqual([]);
  });

  it("empties both catalogue boxes", async () => {
    await boxByType(ProdutoGrupo).addAllItems(grupos);
    await boxByType(Produto).addAllItems([{ id: 1, descricao: "X-Salada", valorVenda: 18.5 }]);
    await clearCachedData();
    await closeAllBoxes();
    expect(await boxByType(ProdutoGrupo).getAllItems()).toEqual([]);
    expect(await boxByType(Produto).getAllItems()).toEqual([]);
  });
});

describe("registerCatalogueAdapters", () => {
  it("can run again at a second start-up", () => {
    expect(registerCatalogueAdapters).not.toThrow();
  });
});
