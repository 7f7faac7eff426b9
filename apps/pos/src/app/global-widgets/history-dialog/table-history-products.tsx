/*
 * Lists the confirmed items of a table's sale and puts the sale's total on a button below them.
 * Items and total are two independent requests, so either can appear before the other. The
 * button's label and action depend on whether the table is closed: a closed one just shows a
 * notice, an open one hands the table to the caller's callback.
 */
import type { Orcamento } from "@zelto/client/models/orcamento";
import { useMemo } from "react";
import { toMoney } from "../../core/utils/string-extensions";
import { Keyboard } from "../../core/values/enums";
import { globalNotifier } from "../../data/global-notifier";
import {
  type ConfirmedItem,
  InvoiceRepository,
} from "../../modules/invoice/repository/invoice-repository";
import { type TableModel, TableStatus } from "../../modules/tables/models/table-model";
import { AppAsyncBuilder } from "../app-async-builder";
import { kShowScaffoldSnackBar } from "../snack-bars";

export interface TableHistoryProductsProps {
  table: TableModel;
  /** What the button does on a sale still open (the order-entry page's closing). */
  onFinishConfirmation?: (table: TableModel) => void;
}

function NoItem() {
  return <p className="centered">Nenhum item</p>;
}

/** One confirmed line, read only: a cancelled line says so instead of counting. */
function ConfirmedItemLine({ item }: { item: ConfirmedItem }) {
  // An item is a pair of the line itself and its additionals, which may be absent.
  const [line, additionals] = item;
  // A missing quantity counts as 1 and a missing net value as 0. Two units at 5 show 10; the
  // additionals' own totals are printed beneath and not added here.
  const quantity = line.quantidade ?? 1;
  const value = quantity * (line.valorLiquido ?? 0);
  return (
    <li
      className="history-item"
      style={{ display: "flex", flexDirection: "column", gap: 2, padding: "6px 0" }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        <span>{`${quantity.toLocaleString("pt-BR")} x ${line.descricao ?? ""}`}</span>
        {line.cancelado === true ? (
          <strong style={{ color: "#F34D4D" }}>CANCELADO</strong>
        ) : (
          <span>{toMoney(value)}</span>
        )}
      </div>
      {additionals?.map((additional) => (
        <small key={additional.id} style={{ paddingLeft: 12, opacity: 0.8 }}>
          {`+ ${additional.quantidade} ${additional.adicional.descricao ?? ""} ${toMoney(additional.valorTotal)}`}
        </small>
      ))}
    </li>
  );
}

/**
 * The total is the sale's own net value, not a sum of the lines drawn above. A missing sale or a
 * failed request gives 0, so the button never waits on a rejected promise.
 */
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

/** The sale's confirmed items, and under them its total on the finishing button. */
export function TableHistoryProducts({ table, onFinishConfirmation }: TableHistoryProductsProps) {
  // Both requests are tied to the identity of `table`. A new object loads them again, while
  // changing fields on the same object does not.
  const items = useMemo(() => InvoiceRepository.getInvoiceItens(table), [table]);
  const total = useMemo(() => saleValue(table), [table]);
  const closed = table.status === TableStatus.closed;
  const key = globalNotifier().getKeyboardKey(Keyboard.finishInvoice) ?? "";

  const onPressed = () => {
    if (closed) {
      void kShowScaffoldSnackBar("Consulte o PDV para detalhes");
      return;
    }
    // Without a callback, pressing the button on an open sale does nothing.
    onFinishConfirmation?.(table);
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <AppAsyncBuilder<ConfirmedItem[]>
        future={items}
        emptyBuilder={() => <NoItem />}
        builder={(list) => (
          <ul aria-label="Itens da venda" style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {list.map((item, index) => (
              <ConfirmedItemLine key={item[0].id ?? `i${index}`} item={item} />
            ))}
          </ul>
        )}
      />
      <button
        type="button"
        className="app-button history-total-button"
        style={{
          height: 50,
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
        }}
        onClick={onPressed}
      >
        <span>{`${key}${closed ? " Pagamentos" : " Finalizar"}`}</span>
        <AppAsyncBuilder<number>
          future={total}
          loadingView={<span>Total - R$ ...</span>}
          builder={(value) => <span>{`Total - ${toMoney(value)}`}</span>}
        />
      </button>
    </div>
  );
}
