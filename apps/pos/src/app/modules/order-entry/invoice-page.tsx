import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import { QUICK_SALE } from "@zelto/client/models/orcamento-codes";
import type { Produto } from "@zelto/client/models/produto";
import type { ProdutoGrupo } from "@zelto/client/models/produto-grupo";
import { ArrowLeft, History, SquareParking } from "lucide-react";
import { useCallback, useEffect, useMemo, useState } from "react";
import { AppColors } from "../../../design-system/tokens/colors";
import { useBackHandler, useRouteScope } from "../../core/navigator-host";
import { hasKeyboard } from "../../core/utils/keyboard-device";
import { Keys } from "../../core/utils/memory-keys";
import { useNotifier } from "../../core/utils/notifier";
import { ProductRepository } from "../../data/product-repository";
import { salePointNotices } from "../../data/sale-point-notices";
import { scaleFeed } from "../../data/scale-feed";
import { AppAsyncBuilder } from "../../global-widgets/app-async-builder";
import { kShowScaffoldSnackBar } from "../../global-widgets/snack-bars";
import type { PendingItem } from "../../sale-point/pending-item";
import { pendingKeyOf } from "../../sale-point/pending-store";
import { pointOf } from "../../sale-point/sale-point-change";
import { type TableModel, TableStatus } from "../../sale-point/table-model";
import { useSalePointWatch } from "../../sale-point/use-sale-point-notices";
import { setCurrentPageType } from "../../shell-state/home-state";
import { updateStream } from "../../shell-state/update-stream";
import { GroupChip } from "./components/group-chip";
import { GroupsSection } from "./components/groups-section";
import { PendingBar } from "./components/pending-bar";
import { showTableLocalHistoryDialog } from "./components/pending-items-dialog";
import { showProductDialog } from "./components/product-dialog/product-dialog";
import { ProductsSection } from "./components/products-section";
import { SearchRow } from "./components/search-row";
import { confirmPendingItems } from "./controller/confirm-pending-items";
import { onStartTable } from "./controller/invoice-controller";
import { followInvoicedSale, rereadSale } from "./controller/invoiced-elsewhere";
import {
  onOpenInvoices,
  onOpenWaitInvoice,
  type QuickSaleTab,
} from "./controller/parked-quick-sales";
import { InvoiceScope, InvoiceScopeProvider, useInvoiceScope } from "./invoice-scope";
import { invoiceTitle } from "./invoice-title";
import { PendingPersistence } from "./notifiers/pending-persistence";
import { productSelectionNotifier } from "./notifiers/product-notifier";
import "./invoice.css";

async function showsConfirmation(): Promise<boolean> {
  try {
    return (await Keys.showConfirmation.read()) !== false;
  } catch (failure) {
    // An unreadable setting counts as absent: the safer path asks first.
    debugLog(
      `[InvoicePage]>> cant read ${Keys.showConfirmation.storedKey}: ${failureText(failure)}`,
    );
    return true;
  }
}

function isEditable(table: TableModel): boolean {
  return table.status === TableStatus.busy || table.status === TableStatus.open;
}

export interface InvoicePageProps {
  table: TableModel;
  /** Pushed over a list page, rather than the quick-sale tab itself. */
  pushed?: boolean;
  /** Items picked before the page opened, such as more of a line ordered from a sale's items. */
  pendingItems?: readonly PendingItem[];
  /**
   * For the quick-sale tab, which is no route of its own: the shell's back asks this page to step
   * out of its group, then its search (true when it did).
   */
  onStepBack?: (stepBack: (() => boolean) | null) => void;
}

/** The page's pending list kept on the device under its sale point, when the point has a name. */
function keepPendingItems(scope: InvoiceScope): PendingPersistence | undefined {
  const pointKey = pendingKeyOf(scope.table);
  if (pointKey === undefined) return undefined;
  return new PendingPersistence(scope.localProducts, pointKey, {
    onRestored: () =>
      void kShowScaffoldSnackBar("Itens não enviados recuperados", { color: AppColors.warning }),
    onFailure: (failure) =>
      void kShowScaffoldSnackBar(
        `Itens não enviados neste aparelho: ${failure instanceof Error ? failure.message : String(failure)}`,
      ),
  });
}

// Feeds whose refused weights are told of: once per feed, however many pages are open.
const feedsTold = new WeakSet<object>();

/** A weight the scale sent that no line can take is told of, and changes no quantity. */
function tellRefusedWeights(): void {
  const feed = scaleFeed();
  if (feedsTold.has(feed)) return;
  feedsTold.add(feed);
  feed.refusals.addListener(
    () =>
      void kShowScaffoldSnackBar(
        `Peso da balança recusado: ${feed.lastRefusedWeight ?? ""} (aceito de 0,001 a 99.999 kg)`,
      ),
  );
}

/**
 * Once every dialog opened over the page has closed, the focus goes back to "Buscar" on a device
 * with a keyboard, so the next scan lands there rather than on the page's body.
 */
function useSearchFocusAfterDialogs(
  scope: InvoiceScope,
  { state, entry }: ReturnType<typeof useRouteScope>,
): void {
  useEffect(() => {
    let covered = state.top?.id !== entry.id;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = state.subscribe(() => {
      const coveredNow = state.top?.id !== entry.id;
      if (covered && !coveredNow && hasKeyboard()) {
        // After the closed route has handed the focus back to what opened it.
        clearTimeout(timer);
        timer = setTimeout(() => {
          if (state.top?.id !== entry.id) return;
          // Not while its tab or page is hidden: the dialog was then another screen's.
          const search = scope.searchInput;
          if (search?.isConnected && search.closest("[hidden]") === null) {
            search.focus();
            // What the last scan left is selected: the next one replaces it.
            search.select();
          }
        }, 0);
      }
      covered = coveredNow;
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [scope, state, entry]);
}

/** Where a sale is taken at one sale point; each page keeps its own state. */
export function InvoicePage({ table, pushed = false, pendingItems, onStepBack }: InvoicePageProps) {
  const [scope] = useState(() => new InvoiceScope(table, pushed, pendingItems));
  const route = useRouteScope();

  useEffect(() => {
    if (!pushed) return;
    // Back to the shell that is still mounted below, so its tabs keep their state.
    scope.setLeave(() => route.state.removeRoute(route.entry.id));
  }, [scope, pushed, route]);

  useEffect(() => {
    productSelectionNotifier();
    const persistence = keepPendingItems(scope);
    void onStartTable(scope.table, scope.generalInvoiceNotifier, { showLoading: pushed });
    tellRefusedWeights();
    void scaleFeed().setupConnection();
    void salePointNotices().start();
    return () => {
      persistence?.dispose();
      scope.dispose();
      if (pushed) setTimeout(() => setCurrentPageType(), 0);
    };
  }, [scope, pushed]);

  // A sale invoiced elsewhere leaves the page at the next tick.
  useEffect(() => updateStream().listen(() => void followInvoicedSale(scope)), [scope]);
  // Another device changed the sale on screen: its state and total are read again at once.
  useSalePointWatch(
    () => pointOf(scope.currentTable),
    () => void rereadSale(scope),
  );

  const onBack = useCallback(() => {
    void scope.controller.onExit();
    return true;
  }, [scope]);
  useBackHandler(pushed ? onBack : null);

  useSearchFocusAfterDialogs(scope, route);

  useEffect(() => {
    if (onStepBack === undefined) return;
    onStepBack(() => scope.controller.stepBack() !== undefined);
    return () => onStepBack(null);
  }, [scope, onStepBack]);

  return (
    <InvoiceScopeProvider scope={scope}>
      <InvoiceContent />
    </InvoiceScopeProvider>
  );
}

function InvoiceContent() {
  const scope = useInvoiceScope();
  const { generalInvoiceNotifier, productNotifier, localProducts, pushed } = scope;
  useNotifier(generalInvoiceNotifier);
  useNotifier(productNotifier);
  const table = scope.currentTable;
  const title = invoiceTitle(table);
  const editable = isEditable(table);
  const groups = useMemo(() => ProductRepository.getGroups(), []);

  const onOpenProduct = (product: Produto) => {
    void showProductDialog(localProducts, {
      product,
      amountController: scope.amountController,
      scaleStream: scope.scaleStream,
    });
  };

  const showPending = () =>
    void showTableLocalHistoryDialog(localProducts, table, generalInvoiceNotifier, {
      closePage: () => scope.leave(),
    });

  const productArea = (list: readonly ProdutoGrupo[]) =>
    !productNotifier.hasGroup && !productNotifier.hasSearch ? (
      <GroupsSection groups={list} />
    ) : (
      <>
        {productNotifier.hasGroup && <GroupChip />}
        <ProductsSection editable={editable} onOpen={onOpenProduct} />
      </>
    );

  const quickSaleTab: QuickSaleTab = {
    session: generalInvoiceNotifier,
    localProducts,
    isMounted: () => !scope.isDisposed,
  };

  const onConfirm = async () => {
    if (await showsConfirmation()) {
      showPending();
      return;
    }
    if (localProducts.length === 0) {
      void kShowScaffoldSnackBar("Nenhum produto adicionado");
      return;
    }
    const done = await confirmPendingItems(localProducts, table, generalInvoiceNotifier);
    if (done && table.tipoPedido !== QUICK_SALE) scope.leave();
  };

  return (
    <div className="invoice-page" data-pushed={pushed}>
      <header className="invoice-title-row">
        {table.tipoPedido === QUICK_SALE ? (
          <button
            type="button"
            className="invoice-icon-button"
            aria-label="Selecionar orçamento"
            onClick={() => void onOpenInvoices(quickSaleTab)}
          >
            <History aria-hidden="true" />
          </button>
        ) : (
          <button
            type="button"
            className="invoice-icon-button"
            aria-label="Voltar"
            onClick={() => void scope.controller.onExit()}
          >
            <ArrowLeft aria-hidden="true" />
          </button>
        )}
        <h1 className="invoice-title">{title}</h1>
        {table.tipoPedido === QUICK_SALE && (
          <button
            type="button"
            className="invoice-icon-button"
            aria-label="Estacionar Venda Rapida"
            onClick={() => void onOpenWaitInvoice(quickSaleTab)}
          >
            <SquareParking aria-hidden="true" />
          </button>
        )}
      </header>
      <div className="invoice-products">
        <AppAsyncBuilder
          future={groups}
          builder={productArea}
          emptyBuilder={() => productArea([])}
        />
      </div>
      {editable && (
        <PendingBar title={title} onConfirm={() => void onConfirm()} onLongPress={showPending} />
      )}
      <SearchRow />
    </div>
  );
}
