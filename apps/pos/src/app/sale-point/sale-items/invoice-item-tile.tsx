import { UnidadeEnum } from "@zelto/client/models/unidade-enum";
import { Plus, Trash2 } from "lucide-react";
import { AppDashDivider } from "../../../design-system/atoms/app-dash-divider";
import { toMoney } from "../../core/utils/string-extensions";
import { usePress } from "../../global-widgets/use-press";
import type { ConfirmedItem } from "../repository/invoice-repository";
import { ItemImage } from "./item-image";
import { invoiceAmountText, moneyOrDots } from "./item-texts";
import { onProductDetails } from "./product-details";
import { onRemoveItem } from "./remove-item";
import "./sale-items.css";
import { lineTotal } from "./sale-total";

export interface InvoiceItemTileProps {
  item: ConfirmedItem;
  /** Lines of a busy sale point may be cancelled. */
  editable?: boolean;
  onRemoved?: () => void;
  /** Orders more of the line's product on the order-entry page the dialog was opened from. */
  onAdd?: ((productId: number) => void) | undefined;
}

function Additionals({ item }: { item: ConfirmedItem }) {
  const [, additionals] = item;
  if (!additionals || additionals.length === 0) return null;
  return (
    <div>
      <span className="item-additionals-title">Adicionais</span>
      <AppDashDivider />
      {additionals.map((additional) => (
        <div key={additional.id ?? additional.adicionalId} className="item-additional">
          <span className="item-additional-amount">
            {`${additional.quantidade} ${UnidadeEnum.fromId(additional.adicional?.unidadeId) ?? ""}`}
          </span>
          <span className="item-additional-name">{additional.adicional?.descricao ?? "N/A"}</span>
          <span>{toMoney(additional.valorTotal ?? 0)}</span>
        </div>
      ))}
    </div>
  );
}

/** One confirmed line of a sale; a long press shows who inserted and who cancelled it. */
export function InvoiceItemTile({
  item,
  editable = false,
  onRemoved,
  onAdd,
}: InvoiceItemTileProps) {
  const [line] = item;
  const cancelled = line.cancelado === true;
  const description = line.descricao ?? "N/A";
  const press = usePress(undefined, () => void onProductDetails(line));
  return (
    <article
      className="invoice-item-tile"
      aria-label={description}
      data-cancelled={cancelled}
      {...press}
    >
      <ItemImage productId={line.produtoId} size={56} />
      <div className="invoice-item-body">
        <div className="invoice-item-row">
          <strong className="invoice-item-name">{description}</strong>
          {cancelled && <span className="invoice-item-cancelled">CANCELADO</span>}
        </div>
        <div className="invoice-item-row invoice-item-code">
          <span>{`Cód: ${line.produtoId ?? ""}`}</span>
          <span>{`${moneyOrDots(line.valorUnitario)}/${UnidadeEnum.fromId(line.unidadeId) ?? ""}`}</span>
        </div>
        <div className="invoice-item-actions">
          <span>{invoiceAmountText(line.quantidade)}</span>
          {editable && onAdd && line.produtoId !== undefined && (
            <button
              type="button"
              className="invoice-icon-button"
              aria-label={`Adicionar ${description}`}
              onPointerDown={(event) => event.stopPropagation()}
              onClick={() => {
                if (line.produtoId !== undefined) onAdd(line.produtoId);
              }}
            >
              <Plus aria-hidden="true" size={18} />
            </button>
          )}
          {editable && !cancelled && (
            <button
              type="button"
              className="invoice-icon-button danger"
              aria-label={`Remover ${description}`}
              onPointerDown={(event) => event.stopPropagation()}
              onClick={() => void onRemoveItem(line, onRemoved)}
            >
              <Trash2 aria-hidden="true" size={18} />
            </button>
          )}
          <span className="invoice-item-total">
            Total{" "}
            <strong>
              {moneyOrDots(line.valorLiquido === undefined ? undefined : lineTotal(item))}
            </strong>
          </span>
        </div>
        <Additionals item={item} />
        {line.observacao ? (
          <span className="invoice-item-note">{`OBS: ${line.observacao}`}</span>
        ) : null}
      </div>
    </article>
  );
}
