import type { Orcamento } from "@zelto/client/models/orcamento";
import { loadingWrapper } from "../../../core/utils/loading-wrapper";
import { Keys } from "../../../core/utils/memory-keys";
import { kShowConfirmationDialogWithReturn } from "../../../global-widgets/confirmation-dialog";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import type { SalePointSession } from "../../../sale-point/sale-point-session";
import { TableModel } from "../../../sale-point/table-model";
import { OpenInvoicesSelection } from "../components/open-invoices-selection";
import { resumedQuickSale } from "../components/parked-sale-cards";
import type { LocalProductListNotifier } from "../notifiers/local-product-list-notifier";
import { onStartTable } from "./invoice-controller";

/** What parking and resuming change: the tab's sale point and its pending items. */
export interface QuickSaleTab {
  session: SalePointSession;
  localProducts: LocalProductListNotifier;
  /** False once the tab's page has gone. */
  isMounted: () => boolean;
}

/**
 * Sets the current quick sale aside, still open on the server, and shows a new one. The pending
 * items stay, and go to the next quick sale when confirmed.
 */
export async function onOpenWaitInvoice({ session, localProducts }: QuickSaleTab): Promise<void> {
  const confirmed = await kShowConfirmationDialogWithReturn<boolean>("Estacionar Venda Rapida?", {
    message: "O Venda poderá ser recuperado no botão historico",
    widthRatio: 1 / 12,
    onConfirm: () => true,
  });
  if (confirmed !== true) return;
  await Keys.currentFastCashId.remove();
  // A key kept from a send that failed part-way names the parked sale: the next one is new.
  localProducts.forgetSaleKey();
  session.updateTable(TableModel.quickSale());
}

/** Picks a quick sale of the day (or of a period) and opens it on the tab. */
export async function onOpenInvoices({
  session,
  localProducts,
  isMounted,
}: QuickSaleTab): Promise<void> {
  const sale = await kShowConfirmationDialogWithReturn<Orcamento>("Selecionar orçamento", {
    contentWidget: <OpenInvoicesSelection localProducts={localProducts} />,
    expandContentWidget: true,
    widthRatio: 1 / 20,
    heightRatio: 1 / 20,
    hasConfirmAction: false,
    hasCancelAction: false,
    titleCloseColor: "var(--primary)",
    backgroundColor: "var(--quick-sale-picker-background)",
  });
  const id = sale?.id;
  if (id === undefined) return;
  // The sale becomes the current one only once it is read: a failed read leaves the tab's sale,
  // so its next lines cannot land on a sale the title does not name.
  const loaded = await loadingWrapper(async () => {
    const resumed = await InvoiceRepository.getQuickSale(id);
    if (resumed === undefined) throw `show-Venda Rapida ${id} não encontrada`;
    return resumed;
  });
  if (loaded === undefined) return;
  await Keys.currentFastCashId.write(id);
  if (!isMounted()) return;
  await onStartTable(resumedQuickSale(id).copyWith({ invoice: loaded }), session);
}
