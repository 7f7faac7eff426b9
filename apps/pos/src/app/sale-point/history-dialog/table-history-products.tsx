import type { Orcamento } from "@zelto/client/models/orcamento";
import { useMemo } from "react";
import { toMoney } from "../../core/utils/string-extensions";
import { Keyboard } from "../../core/values/enums";
import { globalNotifier } from "../../data/global-notifier";
import { AppAsyncBuilder } from "../../global-widgets/app-async-builder";
import { kShowScaffoldSnackBar } from "../../global-widgets/snack-bars";
import { GeneralInvoiceNotifier } from "../general-invoice-notifier";
import { orderEntry } from "../order-entry";
import { type ConfirmedItem, InvoiceRepository } from "../repository/invoice-repository";
import { InvoiceItemTile } from "../sale-items/invoice-item-tile";
import { type TableModel, TableStatus } from "../table-model";
import "./history-dialog.css";
import { useKeyHints } from "../../core/utils/key-hints";

export interface TableHistoryProductsProps {
  table: TableModel;
  /** What the button does on a sale still open; the sale point is closed by default. */
  onFinishConfirmation?: ((table: TableModel) => void) | undefined;
  /** Orders more of a line's product; without it the lines offer no add control. */
  onAdd?: ((productId: number) => void) | undefined;
}

function NoItem() {
  return <p className="centered">Nenhum item</p>;
}

async function saleValue(table: TableModel): Promise<number> {
  try {
    const sale: Orcamento | undefined = await InvoiceRepository.getInvoiceByTable(table, {
      displayClosed: true,
    });
    return sale?.valorLiquido ?? 0;
  } catch {
    return 0;
  }
}

function closeSalePoint(table: TableModel): void {
  void orderEntry().finish(table, new GeneralInvoiceNotifier());
}

/** The sale's confirmed items, and under them its total on the finishing button. */
export function TableHistoryProducts({
  table,
  onFinishConfirmation = closeSalePoint,
  onAdd,
}: TableHistoryProductsProps) {
  const items = useMemo(() => InvoiceRepository.getInvoiceItems(table), [table]);
  const total = useMemo(() => saleValue(table), [table]);
  const closed = table.status === TableStatus.closed;
  const editable = table.status === TableStatus.busy;
  const keyHints = useKeyHints();
  const key = keyHints ? (globalNotifier().getKeyboardKey(Keyboard.finishInvoice) ?? "") : "";

  const onPressed = () => {
    if (closed) {
      void kShowScaffoldSnackBar("Consulte o PDV para detalhes");
      return;
    }
    onFinishConfirmation(table);
  };

  return (
    <div className="history-products">
      <AppAsyncBuilder<ConfirmedItem[]>
        future={items}
        emptyBuilder={() => <NoItem />}
        builder={(list) => (
          <ul className="history-products-list" aria-label="Itens da venda">
            {list.map((item, index) => (
              <li key={item[0].id ?? `i${index}`}>
                <InvoiceItemTile item={item} editable={editable} onAdd={onAdd} />
              </li>
            ))}
          </ul>
        )}
      />
      <button type="button" className="app-button history-total-button" onClick={onPressed}>
        <span>{`${key}${closed ? " Pagamentos" : " Finalizar"}`.trim()}</span>
        <AppAsyncBuilder<number>
          future={total}
          loadingView={<span>Total - R$ ...</span>}
          builder={(value) => <span>{`Total - ${toMoney(value)}`}</span>}
        />
      </button>
    </div>
  );
}
