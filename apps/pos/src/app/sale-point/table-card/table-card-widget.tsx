import { CARD } from "@zelto/client/models/orcamento-codes";
import { IdCard, Utensils } from "lucide-react";
import { ScaleDownText } from "../../../design-system/atoms/scale-down-text";
import { toMoney } from "../../core/utils/string-extensions";
import { usePress } from "../../global-widgets/use-press";
import { buildStatusLabel, type TableModel } from "../table-model";
import { shortCustomerName, showsSale, statusColor } from "./table-card-style";
import "./table-card.css";

export interface TableCardWidgetProps {
  table: TableModel;
  /** The kind's word: "Mesa", "Comanda", "Ficha", or a history's name. */
  title: string;
  /** The point's name when it is a text rather than the model's number (a ticket's "A1"). */
  numberText?: string | undefined;
  showStatus?: boolean;
  showCustomer?: boolean;
  /** Replaces the state text while busy. */
  busyText?: string;
  /** Without it the card is shown only: pickers and the join dialog disable its gestures. */
  onTap?: () => void;
  onLongPress?: () => void;
  /** Marks the card as chosen (join mode). */
  selected?: boolean;
}

/** The sale's total; on a card too narrow for it, "R$" and the number take a line each. */
function totalText(table: TableModel): string {
  return toMoney(table.invoice?.valorLiquido ?? 0).replace(/\u00a0/g, " ");
}

/** One sale point's card: number, state, customer and total, coloured by state. */
export function TableCardWidget({
  table,
  title,
  numberText,
  showStatus = true,
  showCustomer = false,
  busyText,
  onTap,
  onLongPress,
  selected,
}: TableCardWidgetProps) {
  const press = usePress(onTap, onLongPress);
  const Icon = table.tipoPedido === CARD ? IdCard : Utensils;
  const withSale = showsSale(table.status);
  const shownNumber = numberText ?? String(table.number);
  const content = (
    <>
      <Icon size={14} aria-hidden="true" />
      <ScaleDownText className="table-card-number">{shownNumber}</ScaleDownText>
      {showStatus && (
        <ScaleDownText className="table-card-status" style={{ color: statusColor(table.status) }}>
          {buildStatusLabel(table.status, { title, busyText })}
        </ScaleDownText>
      )}
      {showCustomer && withSale && (
        <span className="table-card-customer">{shortCustomerName(table.invoice)}</span>
      )}
      {withSale && <ScaleDownText className="table-card-total">{totalText(table)}</ScaleDownText>}
    </>
  );
  // The name holds every text the card shows, in the order it shows them.
  const name = [
    `${title} ${shownNumber}`,
    showStatus ? buildStatusLabel(table.status, { title, busyText }) : undefined,
    showCustomer && withSale ? shortCustomerName(table.invoice) : undefined,
    withSale ? totalText(table) : undefined,
  ]
    .filter((part) => part !== undefined && part !== "")
    .join(", ");
  if (!onTap && !onLongPress) {
    return (
      <div className="table-card" data-status={table.status}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="table-card"
      aria-label={name}
      aria-pressed={selected}
      data-status={table.status}
      {...press}
    >
      {content}
    </button>
  );
}
