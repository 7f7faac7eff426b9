import { QUICK_SALE } from "@zelto/client/models/orcamento-codes";
import { ClipboardList, Receipt } from "lucide-react";
import { useEffect, useRef } from "react";
import { showTableHistoryDialog } from "../../../sale-point/sale-items/table-history-dialog";
import { onStartTable } from "../controller/invoice-controller";
import { useInvoiceScope } from "../invoice-scope";
import { finishConfirmation, finishFromShortcut } from "../payment/finish-confirmation";
import type { FinishSaleOptions } from "../payment/on-finish";
import { showProductDialog } from "./product-dialog/product-dialog";

// A second tap within this wait makes a double tap, so a single tap acts only after it.
const DOUBLE_TAP_MS = 250;

/** One handler per click, or the double-tap one when a second click follows at once. */
function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
      onDoubleTap();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      onTap();
    }, DOUBLE_TAP_MS);
  };
}

/** "Detalhes da venda": a tap shows the sale's items; a double tap goes straight to payment. */
export function SaleDetailsButton() {
  const scope = useInvoiceScope();
  const finish: FinishSaleOptions = {
    onStartTable: (table) => onStartTable(table, scope.generalInvoiceNotifier),
    onInvoiced: (table) => scope.generalInvoiceNotifier.updateTable(table),
    products: scope.productNotifier,
  };
  const press = useTapOrDoubleTap(
    () =>
      void showTableHistoryDialog(scope.currentTable, {
        session: scope.generalInvoiceNotifier,
        onAdd: (productId) =>
          void showProductDialog(scope.localProducts, {
            productId,
            amountController: scope.amountController,
            scaleStream: scope.scaleStream,
          }),
        onFinish: (point, session) => finishConfirmation(point, { ...finish, session }),
      }),
    () => void finishFromShortcut(scope.currentTable, finish),
  );
  const Icon = scope.currentTable.tipoPedido === QUICK_SALE ? Receipt : ClipboardList;
  return (
    <button
      type="button"
      className="invoice-icon-button"
      aria-label="Detalhes da venda"
      onClick={press}
    >
      <Icon aria-hidden="true" />
    </button>
  );
}
