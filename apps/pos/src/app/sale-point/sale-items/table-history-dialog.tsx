import type { Orcamento } from "@zelto/client/models/orcamento";
import { QUICK_SALE } from "@zelto/client/models/orcamento-codes";
import { useEffect, useMemo, useState } from "react";
import { AppDashDivider } from "../../../design-system/atoms/app-dash-divider";
import { toMoney } from "../../core/utils/string-extensions";
import { AppAsyncBuilder } from "../../global-widgets/app-async-builder";
import {
  type DialogMargins,
  dialogMargins,
  kShowConfirmationDialogWithReturn,
} from "../../global-widgets/confirmation-dialog";
import { changeCustomer } from "../customer/change-customer";
import { GeneralInvoiceNotifier } from "../general-invoice-notifier";
import { onReopen } from "../on-reopen";
import { orderEntry } from "../order-entry";
import { type ConfirmedItem, InvoiceRepository } from "../repository/invoice-repository";
import { saleDialogTitle } from "../sale-dialog-title";
import { pointOf } from "../sale-point-change";
import type { SalePointSession } from "../sale-point-session";
import { type TableModel, TableStatus } from "../table-model";
import { useSalePointWatch } from "../use-sale-point-notices";
import { InvoiceItemTile } from "./invoice-item-tile";
import { invoiceProductNotifier } from "./invoice-product-notifier";
import { saleItemsTotal } from "./sale-total";
import { SaleHeader } from "./table-details";
import "./sale-items.css";

/** "Pagamento" for a quick sale, "Reabrir" in closing, "Finalizar" while busy; else none. */
export function saleItemsConfirmText(table: TableModel): string | undefined {
  if (table.tipoPedido === QUICK_SALE) return "Pagamento";
  if (table.status === TableStatus.closing) return "Reabrir";
  if (table.status === TableStatus.busy) return "Finalizar";
  return undefined;
}

export interface SaleItemsDialogOptions {
  /** The order-entry page's state; a dialog opened from a list page keeps its own. */
  session?: GeneralInvoiceNotifier;
  /**
   * The lines' add control. An order-entry page orders more into its own pending list; by
   * default (a list page) it opens the sale point's order-entry page with the pick pending.
   */
  onAdd?: ((productId: number) => void) | undefined;
  /** The dialog's "Finalizar" or "Pagamento"; by default the order-entry module's checkout. */
  onFinish?: ((table: TableModel, session: SalePointSession) => Promise<void>) | undefined;
}

interface LoadedSale {
  sale: Orcamento | undefined;
  items: ConfirmedItem[];
}

async function loadSale(table: TableModel): Promise<LoadedSale> {
  const sale = await InvoiceRepository.getInvoiceByTable(table);
  if (sale === undefined) return { sale, items: [] };
  return {
    sale,
    items: await InvoiceRepository.getInvoiceItems(table.copyWith({ invoice: sale })),
  };
}

/**
 * The sale items dialog's margins: the ratios' 1/12 of the screen, with at least 100 free above
 * it however many lines it holds, so its title always shows.
 */
export function saleItemsMargins(size: { width: number; height: number }): DialogMargins {
  const { left, right, top, bottom } = dialogMargins(size, {
    widthRatio: 1 / 12,
    heightRatio: 1 / 12,
  });
  return { left, right, bottom, top: Math.max(top, 100) };
}

/**
 * The sale's confirmed lines with its operator, customer and total. Its action closes the sale
 * point (and, for a quick sale, goes to payment) or reopens one in closing.
 */
export async function showTableHistoryDialog(
  table: TableModel,
  {
    session = new GeneralInvoiceNotifier(),
    onAdd = (productId) => void orderEntry().orderMore(table, productId),
    onFinish = (point, pointSession) => orderEntry().finish(point, pointSession),
  }: SaleItemsDialogOptions = {},
): Promise<void> {
  const latest: { sale?: Orcamento | undefined } = {};
  const confirmText = saleItemsConfirmText(table);
  const confirmed = await kShowConfirmationDialogWithReturn<boolean>(
    saleDialogTitle("Itens ", table),
    {
      alignment: "bottom",
      insetPadding: saleItemsMargins({ width: window.innerWidth, height: window.innerHeight }),
      hasCloseOnTitle: false,
      cancelText: "Voltar",
      hasConfirmAction: confirmText !== undefined,
      ...(confirmText === undefined ? {} : { confirmText }),
      onConfirm: () => true,
      scrollable: true,
      contentWidget: (
        <TableHistoryDialogContent
          table={table}
          session={session}
          onAdd={onAdd}
          onLoaded={(sale) => {
            latest.sale = sale;
          }}
        />
      ),
    },
  );
  if (confirmed !== true) return;
  // The sale as the dialog last read it, so the action works on what the user saw.
  const point = latest.sale === undefined ? table : table.copyWith({ invoice: latest.sale });
  if (table.status === TableStatus.closing && table.tipoPedido !== QUICK_SALE) {
    await onReopen(point, session);
  } else {
    await onFinish(point, session);
  }
}

/**
 * Reloads the sale and its lines whenever the page's state or a cancellation says so, and, for a
 * dialog opened from a list, when another device changed the sale (an order-entry page re-reads
 * its own sale on such a notice, and its state then says so).
 */
function useReloadTick(session: GeneralInvoiceNotifier, table: TableModel): number {
  const [tick, setTick] = useState(0);
  useSalePointWatch(
    () => pointOf(table),
    () => {
      if (session.table === undefined) setTick((value) => value + 1);
    },
  );
  useEffect(() => {
    const bump = () => setTick((value) => value + 1);
    const removed = invoiceProductNotifier();
    session.addListener(bump);
    removed.addListener(bump);
    return () => {
      session.removeListener(bump);
      removed.removeListener(bump);
    };
  }, [session]);
  return tick;
}

function TableHistoryDialogContent({
  table,
  session,
  onAdd,
  onLoaded,
}: {
  table: TableModel;
  session: GeneralInvoiceNotifier;
  onAdd: (productId: number) => void;
  onLoaded: (sale: Orcamento | undefined) => void;
}) {
  const tick = useReloadTick(session, table);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each tick asks the server again
  const future = useMemo(
    () =>
      loadSale(table).then((loaded) => {
        onLoaded(loaded.sale);
        return loaded;
      }),
    [table, tick],
  );
  return (
    <AppAsyncBuilder
      future={future}
      builder={({ sale, items }) => (
        <div className="sale-items-dialog">
          {sale !== undefined && (
            <SaleHeader
              sale={sale}
              session={session}
              sessionFirst
              onCustomerTap={() => void changeCustomer(table.copyWith({ invoice: sale }), session)}
            />
          )}
          <AppDashDivider />
          {items.length === 0 ? (
            <p className="sale-items-empty">Nenhum item</p>
          ) : (
            <>
              {items.map((item) => (
                <InvoiceItemTile
                  key={item[0].id}
                  item={item}
                  editable={table.status === TableStatus.busy}
                  onRemoved={() => session.refresh()}
                  onAdd={onAdd}
                />
              ))}
              <p className="sale-items-total">
                {`TOTAL : ${toMoney(saleItemsTotal(items, sale))}`}
              </p>
            </>
          )}
        </div>
      )}
    />
  );
}
