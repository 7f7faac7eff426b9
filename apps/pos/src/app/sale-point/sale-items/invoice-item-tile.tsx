import { UnidadeEnum } from "@zelto/client/models/unidade-enum";
import { Plus, Trash2 } from "lucide-react";
import { AppDashDivider } from "../../../design-system/atoms/app-dash-divider";
import { AppColors } from "../../../design-system/tokens/colors";
import { toMoney } from "../../core/utils/string-extensions";
import { usePress } from "../../global-widgets/use-press";
import type { ConfirmedItem } from "../repository/invoice-repository";
import { ItemImage } from "./item-image";
import { invoiceAmountText, moneyOrDots } from "./item-texts";
import { onProductDetails } from "./product-details";
import { onRemoveItem } from "./remove-item";
import { lineTotal } from "./sale-total";

const kRed = AppColors.errorBorder;
const kGrey = AppColors.grey;
const chip = {
  border: "1px solid var(--unfilled-border)",
  borderRadius: 10,
  padding: "0 6px",
  fontSize: 12,
} as const;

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
      <span style={{ fontSize: 12, fontWeight: 700 }}>Adicionais</span>
      <AppDashDivider />
      {additionals.map((additional) => (
        <div
          key={additional.id ?? additional.adicionalId}
          style={{ display: "flex", gap: 6, alignItems: "center", fontSize: 13 }}
        >
          <span style={chip}>
            {`${additional.quantidade} ${UnidadeEnum.fromId(additional.adicional?.unidadeId) ?? ""}`}
          </span>
          <span style={{ flex: 1 }}>{additional.adicional?.descricao ?? "N/A"}</span>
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
      style={{ display: "flex", gap: 10, padding: "8px 0", userSelect: "none" }}
      {...press}
    >
      <ItemImage productId={line.produtoId} size={56} />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
        <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
          <strong style={cancelled ? { color: kRed, textDecoration: "line-through" } : undefined}>
            {description}
          </strong>
          {cancelled && <span style={{ color: kRed, fontWeight: 700 }}>CANCELADO</span>}
        </div>
        <div
          style={{ display: "flex", justifyContent: "space-between", color: kGrey, fontSize: 13 }}
        >
          <span>{`Cód: ${line.produtoId ?? ""}`}</span>
          <span>{`${moneyOrDots(line.valorUnitario)}/${UnidadeEnum.fromId(line.unidadeId) ?? ""}`}</span>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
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
              className="invoice-icon-button"
              aria-label={`Remover ${description}`}
              style={{ color: kRed }}
              onPointerDown={(event) => event.stopPropagation()}
              onClick={() => void onRemoveItem(line, onRemoved)}
            >
              <Trash2 aria-hidden="true" size={18} />
            </button>
          )}
          <span style={{ marginLeft: "auto", whiteSpace: "nowrap" }}>
            Total{" "}
            <strong>
              {moneyOrDots(line.valorLiquido === undefined ? undefined : lineTotal(item))}
            </strong>
          </span>
        </div>
        <Additionals item={item} />
        {line.observacao ? <span style={{ fontSize: 13 }}>{`OBS: ${line.observacao}`}</span> : null}
      </div>
    </article>
  );
}
