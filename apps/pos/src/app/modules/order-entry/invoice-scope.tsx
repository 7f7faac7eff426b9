import { createContext, type ReactNode, useContext } from "react";
import { ValueNotifier } from "../../core/utils/notifier";
import { ZeltoDebouncer } from "../../core/values/constants";
import { scaleFeed } from "../../data/scale-feed";
import { GeneralInvoiceNotifier } from "../../sale-point/general-invoice-notifier";
import type { PendingItem } from "../../sale-point/pending-item";
import type { TableModel } from "../../sale-point/table-model";
import { InvoiceController } from "./controller/invoice-controller";
import { LocalProductListNotifier } from "./notifiers/local-product-list-notifier";
import { ProductListNotifier } from "./notifiers/product-notifier";

/**
 * Everything one open order-entry page knows. Each page makes its own, so the quick-sale tab
 * (which stays mounted under a pushed table page) keeps its items and title, and items picked
 * on one page can only ever be sent to that page's sale point.
 */
export class InvoiceScope {
  readonly generalInvoiceNotifier = new GeneralInvoiceNotifier();
  readonly localProducts = new LocalProductListNotifier();
  readonly productNotifier = new ProductListNotifier();
  /** The search field's text, before the debounce. */
  readonly searchController = new ValueNotifier("");
  /** The scale's last weight as a quantity text, shared by every page of the run; "1" at first. */
  readonly amountController = scaleFeed().amountController;
  readonly scaleStream = scaleFeed().scaleStream;
  readonly searchDebouncer = new ZeltoDebouncer();
  readonly controller: InvoiceController;
  /** The "Buscar" field while it is drawn. */
  searchInput: HTMLInputElement | null = null;
  private leaveAction: () => void = () => {};
  private disposed = false;

  constructor(
    readonly table: TableModel,
    readonly pushed: boolean,
    /** Items picked elsewhere for this sale point, pending here from the start. */
    initialPending: readonly PendingItem[] = [],
  ) {
    for (const item of initialPending) {
      this.localProducts.addProduct(
        item.product,
        item.additionals,
        item.observation,
        item.quantity,
      );
    }
    this.controller = new InvoiceController({
      products: this.productNotifier,
      search: this.searchController,
      searchDebouncer: this.searchDebouncer,
      pending: this.localProducts,
      leave: () => this.leave(),
    });
  }

  /** The sale point on screen: the stored one once known, else the one the page opened with. */
  get currentTable(): TableModel {
    return this.generalInvoiceNotifier.table ?? this.table;
  }

  /** How the page goes away; set by the page once it knows its route. */
  setLeave(leave: () => void): void {
    this.leaveAction = leave;
  }

  /** Takes the page away; the quick-sale tab has nowhere to go and stays. */
  leave(): void {
    this.leaveAction();
  }

  /** The page has gone: what finishes later must leave it alone. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The page is going away: nothing of it may linger or fire later. */
  dispose(): void {
    this.disposed = true;
    this.searchDebouncer.cancel();
    this.localProducts.clearState();
    this.productNotifier.clearState();
  }
}

const InvoiceScopeContext = createContext<InvoiceScope | null>(null);

export function InvoiceScopeProvider({
  scope,
  children,
}: {
  scope: InvoiceScope;
  children: ReactNode;
}) {
  return <InvoiceScopeContext value={scope}>{children}</InvoiceScopeContext>;
}

/** The state of the order-entry page the calling control is drawn in. */
export function useInvoiceScope(): InvoiceScope {
  const scope = useContext(InvoiceScopeContext);
  if (!scope) throw new Error("useInvoiceScope outside an order-entry page");
  return scope;
}
