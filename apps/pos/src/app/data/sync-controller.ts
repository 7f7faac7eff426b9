import { boxByType, type CustomBoxService } from "@zelto/client/data/custom-box-service";
import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import { Produto } from "@zelto/client/models/produto";
import { ProdutoGrupo } from "@zelto/client/models/produto-grupo";
import type { RecordSchema } from "@zelto/client/models/record-schema";
import { Keys } from "../core/utils/memory-keys";
import { Notifier, ValueNotifier } from "../core/utils/notifier";
import { downloadGroups, downloadProducts } from "./catalogue-query";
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
  get getAllItens(): SyncItem[] {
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

  /** The products item's work: the whole catalogue downloaded, decoded and written to its box. */
  async storeProducts(): Promise<void> {
    const products = await downloadProducts({ top: SYNC_TOP });
    // The box keeps these very records in memory for every search until the next start.
    await SyncRepository._syncProcess(products, SyncRepository.boxByType(Produto));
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

/** Runs the sync items once, in order; listeners hear the item list after every change. */
export class SyncController extends Notifier {
  constructor(readonly items: readonly SyncItem[] = SyncRepository.getAllItens) {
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
