import type { Orcamento } from "@zelto/client/models/orcamento";
import { QUICK_SALE } from "@zelto/client/models/orcamento-codes";
import { useEffect, useMemo, useState } from "react";
import { AppDashDivider } from "../../../../design-system/atoms/app-dash-divider";
import { AppTextButtonIconAtom } from "../../../../design-system/atoms/app-text-button-icon-atom";
import { Space } from "../../../../design-system/tokens/spacing";
import { useCloseRoute } from "../../../core/navigator-host";
import { useNotifier } from "../../../core/utils/notifier";
import { toMoney } from "../../../core/utils/string-extensions";
import { kShowConfirmationDialogWithReturn } from "../../../global-widgets/confirmation-dialog";
import { changeCustomer } from "../../../sale-point/customer/change-customer";
import type { GeneralInvoiceNotifier } from "../../../sale-point/general-invoice-notifier";
import { getTotalItem } from "../../../sale-point/pending-item";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import { saleDialogTitle } from "../../../sale-point/sale-dialog-title";
import { SaleHeader } from "../../../sale-point/sale-items/table-details";
import { type TableModel, TableStatus } from "../../../sale-point/table-model";
import { updateStream } from "../../../shell-state/update-stream";
import { confirmPendingItems } from "../controller/confirm-pending-items";
import type { LocalProductListNotifier } from "../notifiers/local-product-list-notifier";
import { LocalProductItemTile } from "./local-product-item-tile";

export interface PendingItemsDialogOptions {
  /** Closes the order-entry page after a confirmation; a quick sale's page stays. */
  closePage?: () => void;
}

/**
 * Lists the page's pending items for its sale point and sends them on "Confirmar". Closing the
 * dialog tells the list pages to reload.
 */
export async function showTableLocalHistoryDialog(
  localProducts: LocalProductListNotifier,
  table: TableModel,
  session: GeneralInvoiceNotifier,
  { closePage }: PendingItemsDialogOptions = {},
): Promise<void> {
  const confirmed = await kShowConfirmationDialogWithReturn<boolean>(
    saleDialogTitle("Inserir Itens ", table),
    {
      widthRatio: 1 / 12,
      heightRatio: 1 / 12,
      contentPadding: { left: Space.s10, right: Space.s10, top: Space.s20, bottom: Space.s20 },
      hasCloseOnTitle: false,
      hasConfirmAction: false,
      hasCancelAction: false,
      scrollable: true,
      contentWidget: (
        <TableLocalHistoryDialogContent
          localProducts={localProducts}
          table={table}
          session={session}
        />
      ),
    },
  );
  updateStream().notify();
  if (confirmed && table.tipoPedido !== QUICK_SALE) closePage?.();
}

/**
 * Operator and customer of the sale point, its sale looked up when the table holds none. A tap on
 * the customer changes it, also before the sale exists: the first confirmation then opens the
 * sale with that person.
 */
function SalePointHeader({
  table,
  session,
}: {
  table: TableModel;
  session: GeneralInvoiceNotifier;
}) {
  useNotifier(session);
  const [lookup, setLookup] = useState<{ sale?: Orcamento; done: boolean }>({ done: false });
  useEffect(() => {
    let alive = true;
    const find = async () => {
      try {
        const sale = table.invoice ?? (await InvoiceRepository.getInvoiceByTable(table));
        if (alive) setLookup(sale ? { sale, done: true } : { done: true });
      } catch {
        if (alive) setLookup({ done: true });
      }
    };
    void find();
    return () => {
      alive = false;
    };
  }, [table]);
  const point = lookup.sale === undefined ? table : table.copyWith({ invoice: lookup.sale });
  return (
    <SaleHeader
      sale={lookup.sale}
      session={session}
      sessionFirst
      lookingUp={!lookup.done}
      onCustomerTap={lookup.done ? () => void changeCustomer(point, session) : undefined}
    />
  );
}

function TableLocalHistoryDialogContent({
  localProducts,
  table,
  session,
}: {
  localProducts: LocalProductListNotifier;
  table: TableModel;
  session: GeneralInvoiceNotifier;
}) {
  useNotifier(localProducts);
  const close = useCloseRoute();
  const items = localProducts.items;
  const total = useMemo(() => items.reduce((sum, item) => sum + getTotalItem(item), 0), [items]);
  const canConfirm =
    (table.status === TableStatus.busy || table.status === TableStatus.open) && items.length > 0;

  const onConfirm = async () => {
    if (await confirmPendingItems(localProducts, table, session)) close(true);
  };

  return (
    <div className="pending-items-dialog">
      <SalePointHeader table={table} session={session} />
      <AppDashDivider />
      {items.length === 0 ? (
        <p className="pending-items-empty">Nenhum item</p>
      ) : (
        <>
          {items.map((item, index) => (
            <LocalProductItemTile
              // Items are identified by their position in the pending list.
              // biome-ignore lint/suspicious/noArrayIndexKey: the position is the item's identity
              key={index}
              item={item}
              index={index}
              localProducts={localProducts}
            />
          ))}
          <p className="pending-items-total">{`TOTAL : ${toMoney(total)}`}</p>
        </>
      )}
      <div className="app-dialog-actions">
        <AppTextButtonIconAtom label="Voltar" onPressed={() => close(false)} />
        {canConfirm && (
          <AppTextButtonIconAtom label="Confirmar" filled onPressed={() => void onConfirm()} />
        )}
      </div>
    </div>
  );
}
