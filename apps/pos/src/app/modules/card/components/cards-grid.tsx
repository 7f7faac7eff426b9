import type { CSSProperties } from "react";
import { useNotifier } from "../../../core/utils/notifier";
import { filterByStatus } from "../../../sale-point/list-page/status-filter-row";
import { TableCardWidget } from "../../../sale-point/table-card/table-card-widget";
import type { TableModel } from "../../../sale-point/table-model";
import type { CardFilterNotifier } from "../notifiers/card-filter-notifier";

export interface CardsGridProps {
  cards: readonly TableModel[];
  filter: CardFilterNotifier;
  columns: number;
  onTap: (card: TableModel) => void;
  onLongPress: (card: TableModel) => void;
}

/** The fetched cards in the chosen state: number, customer and total, every row 120 high. */
export function CardsGrid({ cards, filter, columns, onTap, onLongPress }: CardsGridProps) {
  const shown = filterByStatus(cards, useNotifier(filter).value);
  const style: CSSProperties = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gridAutoRows: 120,
  };
  return (
    <ul className="sale-point-grid cards-grid" aria-label="Comandas" style={style}>
      {shown.map((card) => (
        <li key={card.number}>
          <TableCardWidget
            table={card}
            title="Comanda"
            showStatus={false}
            showCustomer
            onTap={() => onTap(card)}
            onLongPress={() => onLongPress(card)}
          />
        </li>
      ))}
    </ul>
  );
}
