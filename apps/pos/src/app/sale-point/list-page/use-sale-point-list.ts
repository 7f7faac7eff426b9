import { debugLog } from "@zelto/client/data/debug-logger";
import { RequestError } from "@zelto/client/data/error-map";
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import type { PageType } from "../../core/values/enums";
import { currentPageType, setCurrentPageType } from "../../shell-state/home-state";
import { updateStream } from "../../shell-state/update-stream";
import { showTableHistoryDialog } from "../sale-items/table-history-dialog";
import type { TableModel } from "../table-model";
import { useSalePointNotices } from "../use-sale-point-notices";

/**
 * A sale's items dialog opened by a long press. While it is open the list's ticks leave the grid
 * as it is; once it and its action end, the shell's page type is set again.
 */
export function useSaleItemsDialog(): {
  saleDialogOpen: RefObject<boolean>;
  openSaleItems: (table: TableModel) => Promise<void>;
} {
  const saleDialogOpen = useRef(false);
  const openSaleItems = useCallback(async (table: TableModel) => {
    if (saleDialogOpen.current) return;
    saleDialogOpen.current = true;
    try {
      await showTableHistoryDialog(table);
    } finally {
      saleDialogOpen.current = false;
      setCurrentPageType();
    }
  }, []);
  return { saleDialogOpen, openSaleItems };
}

export interface SalePointList {
  /** The list being fetched or shown; null while another page is in front. */
  future: Promise<TableModel[]> | null;
  /** When the list shown was read, while the server is away and the last list stands in. */
  readAt: Date | undefined;
  /** True while a page opened from the list covers it. */
  covered: RefObject<boolean>;
  /** While `page` is in front the list rests; it reloads once the page has closed. */
  coveredBy: (page: () => Promise<unknown>) => Promise<void>;
  openSaleItems: (table: TableModel) => Promise<void>;
}

function unanswered(failure: unknown): boolean {
  return failure instanceof RequestError && failure.kind !== "answered";
}

/**
 * The sale points of a list tab on the shell's ticks and on other devices' change notices:
 * fetched while the tab's page type is in front and nothing covers it. `fetch` must keep its
 * identity across renders.
 */
export function useSalePointList(
  pageType: PageType,
  fetch: () => Promise<TableModel[]>,
): SalePointList {
  const [future, setFuture] = useState<Promise<TableModel[]> | null>(null);
  const [readAt, setReadAt] = useState<Date | undefined>(undefined);
  const lastRead = useRef<{ list: TableModel[]; at: Date } | undefined>(undefined);
  const covered = useRef(false);
  const { saleDialogOpen, openSaleItems } = useSaleItemsDialog();

  const reload = useCallback(() => {
    const type = currentPageType();
    debugLog(`[${pageType} ]>> updateStream ${type}`);
    if (saleDialogOpen.current) return;
    if (type !== pageType || covered.current) {
      setFuture(null);
      return;
    }
    // A request the server never answered leaves the last list standing, with its time.
    const next = fetch().then(
      (list) => {
        lastRead.current = { list, at: new Date() };
        setReadAt(undefined);
        return list;
      },
      (failure: unknown) => {
        const kept = lastRead.current;
        if (kept === undefined || !unanswered(failure)) throw failure;
        setReadAt(kept.at);
        return kept.list;
      },
    );
    // Shown by the builder; a future replaced before the builder saw it fails unheard.
    next.catch(() => undefined);
    setFuture(next);
  }, [pageType, fetch, saleDialogOpen]);

  useEffect(() => {
    reload();
    return updateStream().listen(reload);
  }, [reload]);
  // Another device changed a sale point: the same reload as a tick, without moving the timer.
  useSalePointNotices(reload);

  const coveredBy = useCallback(
    async (page: () => Promise<unknown>) => {
      covered.current = true;
      setFuture(null);
      try {
        await page();
      } finally {
        covered.current = false;
        reload();
      }
    },
    [reload],
  );

  return { future, readAt, covered, coveredBy, openSaleItems };
}
