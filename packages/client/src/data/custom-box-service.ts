import {
  type Box,
  openBox,
  type ReplaceOptions,
  type ReplaceSource,
  registerAdapter,
  type TypeAdapter,
} from "@zelto/box-store";
import { Produto } from "../models/produto";
import { ProdutoAdapter } from "../models/produto-adapter";
import { ProdutoGrupo } from "../models/produto-grupo";
import { ProdutoGrupoAdapter } from "../models/produto-grupo-adapter";
import type { RecordSchema } from "../models/record-schema";

// Groups first: start-up registers them in this order.
const catalogueAdapters = new Map<RecordSchema<never>, TypeAdapter<unknown>>([
  [ProdutoGrupo as RecordSchema<never>, new ProdutoGrupoAdapter()],
  [Produto as RecordSchema<never>, new ProdutoAdapter()],
]);

export function registerCatalogueAdapters(): void {
  for (const adapter of catalogueAdapters.values()) registerAdapter(adapter);
}

/** One record box: opened on first use, or again once closed; every operation awaits it. */
export class CustomBoxService<T> {
  private box: Box<T> | undefined;

  /** Without a type id the box is one no adapter writes: it stays empty. */
  constructor(
    readonly boxName: string,
    readonly typeId?: number,
  ) {}

  async _init(): Promise<Box<T>> {
    if (this.box === undefined || !this.box.isOpen) {
      this.box = await openBox<T>(this.boxName, this.typeId);
    }
    return this.box;
  }

  async getAllItems(): Promise<T[]> {
    return (await this._init()).readAll();
  }

  async addAllItems(records: readonly T[]): Promise<number[]> {
    return (await this._init()).addAll(records);
  }

  /**
   * The box's records become these, all at once: a failure on the way leaves the old ones.
   * Records may come in batches as a download reads them, with a summary stored beside them.
   */
  async replaceAllItems(records: ReplaceSource<T>, options?: ReplaceOptions): Promise<void> {
    await (await this._init()).replaceAll(records, options);
  }

  async clear(): Promise<void> {
    await (await this._init()).clear();
  }
}

export function offlineBoxName(record: { readonly name: string }): string {
  return `${record.name.charAt(0).toLowerCase()}${record.name.slice(1)}-offline`;
}

/** The offline box of a record type, the record's schema standing for the type. */
export function boxByType<T>(record: RecordSchema<T>): CustomBoxService<T> {
  const adapter = catalogueAdapters.get(record as RecordSchema<never>);
  return new CustomBoxService<T>(offlineBoxName(record), adapter?.typeId);
}

/** Empties the offline catalogue (at every login): groups, then products. */
export async function clearCachedData(): Promise<void> {
  await boxByType(ProdutoGrupo).clear();
  await boxByType(Produto).clear();
}
