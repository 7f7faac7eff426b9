import type { ReplaceSource } from "@zelto/box-store";
import { boxByType, type CustomBoxService } from "@zelto/client/data/custom-box-service";
import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import { serverReachability } from "@zelto/client/data/server-reachability";
import { Produto } from "@zelto/client/models/produto";
import { ProdutoGrupo } from "@zelto/client/models/produto-grupo";
import type { RecordSchema } from "@zelto/client/models/record-schema";
import { Keys } from "../core/utils/memory-keys";
import { Notifier, ValueNotifier } from "../core/utils/notifier";
import { CatalogueIndexBuilder } from "./catalogue-index";
import {
  downloadGroups,
  filterCatalogue,
  readOfflineProducts,
  streamCatalogue,
} from "./catalogue-query";
import { globalNotifier } from "./global-notifier";

export const SyncStatus = {
  pending: "pending",
  syncing: "syncing",
  completed: "completed",
  error: "error",
} as const;
export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

/** One download of the catalogue; its function yields false on failure and never throws. */
export class SyncItem {
  status: SyncStatus = SyncStatus.pending;

  constructor(
    readonly name: string,
    readonly sync: () => Promise<boolean>,
  ) {}
}

/** The whole catalogue in one request: there is no paging. */
export const SYNC_TOP = 9999999;
const PAUSE_MS = 300;

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, PAUSE_MS));

export const SyncRepository = {
  /** New items every time, groups first. */
  get getAllItems(): SyncItem[] {
    return [
      new SyncItem("syncProductGroups", SyncRepository.syncProductGroups),
      new SyncItem("syncProducts", SyncRepository.syncProducts),
    ];
  },

  async syncProductGroups(): Promise<boolean> {
    try {
      const groups = await downloadGroups();
      await SyncRepository._syncProcess(groups, SyncRepository.boxByType(ProdutoGrupo));
      await pause();
      return true;
    } catch (failure) {
      debugLog(`[syncProductGroups]>> cant sync ${failureText(failure)}`);
      return false;
    }
  },

  async syncProducts(): Promise<boolean> {
    try {
      await SyncRepository.storeProducts();
      await pause();
      return true;
    } catch (failure) {
      debugLog(`[syncProducts]>> cant sync ${failureText(failure)}`);
      return false;
    }
  },

  /**
   * The products item's work: the whole catalogue downloaded, decoded and written to its box
   * while the answer arrives, with the index its search reads. When the download fails, the
   * device's copy answers and is written again, as any failed product read is answered.
   */
  async storeProducts(): Promise<void> {
    const box = SyncRepository.boxByType(Produto);
    const download = new CatalogueDownload(streamCatalogue(SYNC_TOP));
    try {
      if (!(await download.hasProducts())) {
        debugLog(`[${box.boxName}]>> unable to write, empty data`);
        return;
      }
      await writeCatalogue(box, download.batches());
    } catch (failure) {
      if (!download.failed) throw failure;
      const offline = await readOfflineProducts();
      if (offline.length === 0) throw download.failure;
      debugLog(
        `[memoryHandle]>> WARNING \nproduct list request failed, answering\n from memory ----> ${failureText(download.failure)}`,
      );
      serverReachability.noteCatalogueAnswer(true);
      await writeCatalogue(box, filterCatalogue(offline, {}));
    }
    debugLog(`[syncProcess]>> ${box.boxName} updated`);
  },

  /**
   * Replaces the box's records; an empty download leaves the box as it was. The new records are
   * written beside the old ones, so a write that fails part-way leaves the previous catalogue.
   */
  async _syncProcess<T>(records: readonly T[], box: CustomBoxService<T>): Promise<void> {
    if (records.length === 0) {
      debugLog(`[${box.boxName}]>> unable to write, empty data`);
      return;
    }
    await box.replaceAllItems(records);
    debugLog(`[syncProcess]>> ${box.boxName} updated`);
  },

  boxByType<T>(record: RecordSchema<T>): CustomBoxService<T> {
    return boxByType(record);
  },
};

/** The catalogue stored with its search index, built as the records go by. */
function writeCatalogue(
  box: CustomBoxService<Produto>,
  source: ReplaceSource<Produto>,
): Promise<void> {
  const index = new CatalogueIndexBuilder();
  async function* indexed(): AsyncGenerator<readonly Produto[]> {
    for await (const batch of Array.isArray(source)
      ? [source]
      : (source as AsyncIterable<readonly Produto[]>)) {
      for (const product of batch) index.add(product);
      yield batch;
    }
  }
  return box.replaceAllItems(indexed(), {
    summary: async () => (await index.finish()).toSummary(),
  });
}

/** A download read batch by batch, telling its own failures from the box's. */
class CatalogueDownload {
  private readonly source: AsyncIterator<Produto[]>;
  private first: Produto[] | undefined;
  failed = false;
  failure: unknown;

  constructor(batches: AsyncIterable<Produto[]>) {
    this.source = batches[Symbol.asyncIterator]();
  }

  /** Reads up to the first batch that holds a product; false when the answer holds none. */
  async hasProducts(): Promise<boolean> {
    for (;;) {
      const next = await this.next();
      if (next === undefined) return false;
      if (next.length > 0) {
        this.first = next;
        return true;
      }
    }
  }

  async *batches(): AsyncGenerator<Produto[]> {
    if (this.first !== undefined) yield this.first;
    for (;;) {
      const next = await this.next();
      if (next === undefined) return;
      yield next;
    }
  }

  private async next(): Promise<Produto[] | undefined> {
    try {
      const { done, value } = await this.source.next();
      return done ? undefined : value;
    } catch (failure) {
      this.failed = true;
      this.failure = failure;
      throw failure;
    }
  }
}

/** Runs the sync items once, in order; listeners hear the item list after every change. */
export class SyncController extends Notifier {
  constructor(readonly items: readonly SyncItem[] = SyncRepository.getAllItems) {
    super();
  }

  get allCompleted(): boolean {
    return this.items.every((item) => item.status === SyncStatus.completed);
  }

  async syncProcess(): Promise<void> {
    for (const item of this.items) {
      item.status = SyncStatus.syncing;
      this.notifyListeners();
      let ok = false;
      try {
        ok = await item.sync();
      } catch (failure) {
        debugLog(`[${item.name}]>> ${failureText(failure)}`);
      }
      item.status = ok ? SyncStatus.completed : SyncStatus.error;
      this.notifyListeners();
    }
  }
}

/** The controller of the latest run, for whoever wants to watch its items. */
export const currentSync = new ValueNotifier<SyncController | undefined>(undefined);

export interface SyncStart {
  /** The product list's runs write `Keys.lastSync` when they complete; the home shell's do not. */
  byProductList?: boolean;
  /** The product list asked because its copy was empty. */
  emptyMemory?: boolean;
}

/**
 * Starts a run unless one is in progress (or the last one failed: the flag stays down for the
 * rest of the process). Yields the run, which callers need not wait for; nothing when refused.
 */
export function startCatalogueSync({
  byProductList = false,
  emptyMemory = false,
}: SyncStart = {}): Promise<void> | undefined {
  const global = globalNotifier();
  if (!global.completedSync) {
    debugLog(`[${emptyMemory ? "emptyMemo" : ""}]>> ignoring request not completed sync`);
    return undefined;
  }
  global.updateCompletedSync(false);
  const controller = new SyncController();
  currentSync.value = controller;
  return controller.syncProcess().then(async () => {
    if (!controller.allCompleted) return;
    global.updateCompletedSync(true);
    if (!byProductList) return;
    try {
      await Keys.lastSync.write(new Date());
    } catch (failure) {
      // Without the date the next product read only asks for another run.
      debugLog(`[syncProcess]>> cant write ${Keys.lastSync.storedKey}: ${failureText(failure)}`);
    }
  });
}
