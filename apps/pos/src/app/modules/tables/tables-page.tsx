import { Combine, History } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { loadingWrapper } from "../../core/utils/loading-wrapper";
import { useNotifier } from "../../core/utils/notifier";
import { PageType } from "../../core/values/enums";
import { globalNotifier } from "../../data/global-notifier";
import { AppAsyncBuilder } from "../../global-widgets/app-async-builder";
import { historyDialog } from "../../sale-point/history-dialog/history-dialog";
import { stayShutWhileClosing } from "../../sale-point/list-page/closing-notice";
import { StaleListNote } from "../../sale-point/list-page/stale-list-note";
import { StatusFilterRow } from "../../sale-point/list-page/status-filter-row";
import { useHotKeys } from "../../sale-point/list-page/use-hot-keys";
import { useSalePointList } from "../../sale-point/list-page/use-sale-point-list";
import { orderEntry } from "../../sale-point/order-entry";
import { TablesRepository } from "../../sale-point/repository/tables-repository";
import type { TableModel } from "../../sale-point/table-model";
import { currentPageType } from "../../shell-state/home-state";
import { TablesGrid } from "./components/tables-grid";
import { onFinishJoin, onJoinModeTap, onJoinTables } from "./controller/join-tables-actions";
import { TablesController } from "./controller/tables-controller";
import { TableFilterNotifier } from "./notifiers/table-filter-notifier";
import "./tables.css";

/** The tables tab: every table with its state, the state filters, and the joining of tables. */
export function TablesPage() {
  const [controller] = useState(() => new TablesController());
  const [filter] = useState(() => new TableFilterNotifier());
  const [joinMode, setJoinMode] = useState(false);
  const { tablesPerLine } = useNotifier(globalNotifier());
  const [, setColumnsLoaded] = useState(false);
  const fetchTables = useCallback(() => controller.fetchTables(), [controller]);
  const {
    future: tables,
    readAt,
    covered: invoiceOpen,
    coveredBy,
    openSaleItems,
  } = useSalePointList(PageType.table, fetchTables);
  const joinModeRef = useRef(joinMode);
  joinModeRef.current = joinMode;

  /** A tap outside join mode: a table in closing stays shut, any other opens its order. */
  const openTable = useCallback(
    async (table: TableModel) => {
      if (stayShutWhileClosing(table)) return;
      await coveredBy(() => orderEntry().openInvoicePage(table));
    },
    [coveredBy],
  );

  useEffect(() => {
    void globalNotifier()
      .loadTablesPerLine()
      .then(() => setColumnsLoaded(true));
  }, []);

  const openJoinDialog = async () => {
    const list = await loadingWrapper(() => controller.fetchTables());
    if (list) await onJoinTables(list);
  };

  const finishJoin = async () => {
    const outcome = await onFinishJoin();
    if (outcome !== "kept") setJoinMode(false);
  };

  const openHistory = () => historyDialog(TablesRepository.getClosedTables, "Mesas");

  useHotKeys(
    {
      history: () => {
        if (!invoiceOpen.current) void openHistory();
      },
      tableJoin: () => {
        if (invoiceOpen.current) return;
        if (joinModeRef.current) void finishJoin();
        else setJoinMode(true);
      },
    },
    () => currentPageType() === PageType.table,
  );

  return (
    <div className="tables-page">
      <header className="tables-header">
        <button
          type="button"
          className="icon-button"
          aria-label="Juntar mesas"
          onClick={() => void openJoinDialog()}
        >
          <Combine aria-hidden="true" />
        </button>
        <h1>Mesas</h1>
        <button
          type="button"
          className="icon-button"
          aria-label="Histórico"
          onClick={() => void openHistory()}
        >
          <History aria-hidden="true" />
        </button>
      </header>
      <StatusFilterRow filter={filter} />
      <StaleListNote readAt={readAt} />
      <div className="tables-grid-area">
        {tables && (
          <AppAsyncBuilder
            future={tables}
            keepBuiltView
            builder={(list) => (
              <TablesGrid
                tables={list}
                filter={filter}
                columns={tablesPerLine}
                joinMode={joinMode}
                onTap={joinMode ? onJoinModeTap : openTable}
                onLongPress={joinMode ? undefined : openSaleItems}
              />
            )}
          />
        )}
      </div>
    </div>
  );
}
