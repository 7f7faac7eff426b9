import { UnidadeEnum } from "@zelto/client/models/unidade-enum";
import { Trash2 } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppDashDivider } from "../../../../design-system/atoms/app-dash-divider";
import { AppTextfieldAtom } from "../../../../design-system/atoms/app-textfield-atom";
import { AppColors } from "../../../../design-system/tokens/colors";
import { fillFromRight } from "../../../core/utils/fill-from-right";
import { toMoney, toQuantity } from "../../../core/utils/string-extensions";
import { globalNotifier } from "../../../data/global-notifier";
import { AppNumberField, maskDecimals } from "../../../global-widgets/app-number-field";
import { AppTextWithLabel } from "../../../global-widgets/app-text-with-label";
import { kShowConfirmationDialogWithReturn } from "../../../global-widgets/confirmation-dialog";
import { MoneyField } from "../../../global-widgets/money-field";
import { kShowScaffoldSnackBar } from "../../../global-widgets/snack-bars";
import { getTotalItem, type PendingItem } from "../../../sale-point/pending-item";
import { kInvalidQuantity } from "../controller/confirm-pending-items";
import type { LocalProductListNotifier } from "../notifiers/local-product-list-notifier";

const kRed = AppColors.errorBorder;

/** A line sent without an answer: the server may hold it, so it stays until a resend settles it. */
export const kUnconfirmedLineText = "Não confirmado — toque em Confirmar para reenviar";
// The values are tap targets, drawn as plain text.
const valueButton = {
  background: "none",
  border: "none",
  padding: 0,
  color: "var(--text)",
  font: "inherit",
  textAlign: "left",
  cursor: "pointer",
} as const;
const chip = {
  border: "1px solid var(--unfilled-border)",
  borderRadius: 10,
  padding: "0 6px",
  fontSize: 12,
} as const;

/** Units whose quantities may have decimals. */
function isFractionalUnit(unit: string | undefined): boolean {
  return unit === "KG" || unit === "M";
}

/** A confirmed editor text, "," read as "."; none unless it is a decimal number. */
export function parseEditorNumber(text: string): number | undefined {
  const normalized = text.trim().replace(",", ".");
  if (!/^[0-9]*\.?[0-9]*$/.test(normalized) || !/[0-9]/.test(normalized)) return undefined;
  return Number(normalized);
}

/**
 * A line's quantity may take decimals when its unit is weighed or measured, and also when it is a
 * fraction of a counted unit (half a burger): the product dialog offers halves of everything.
 */
function takesDecimals(quantity: number, unit: string | undefined): boolean {
  return isFractionalUnit(unit) || !Number.isInteger(quantity);
}

/**
 * QTD as shown: KG and M with the quantity decimals (1,500 KG); a counted unit whole (2 UN), or,
 * when it is a fraction, as the product dialog writes it (1,5 UN), never rounded to a whole.
 */
export function quantityText(quantity: number, unit: string | undefined): string {
  const decimals = globalNotifier().amountDecimalsByUnit(unit);
  const text =
    Number.isInteger(quantity) || decimals > 0
      ? toQuantity(quantity, decimals)
      : toQuantity(quantity);
  return `${text} ${unit ?? ""}`.trim();
}

/**
 * The quantity editor's first text, from the line's real quantity: 1,25 for KG and M, 3 for three
 * of a counted unit, 0,50 for half of one.
 */
export function quantityEditorText(quantity: number, unit: string | undefined): string {
  const text = quantity.toFixed(globalNotifier().casasDecimaisQuantidade).replace(".", ",");
  return takesDecimals(quantity, unit) ? text : (text.split(",")[0] ?? text);
}

/** The price editor's first text, through the value mask ("12,50"). */
export function priceEditorText(price: number): string {
  const decimals = maskDecimals(globalNotifier().valueDecimalsMask);
  return fillFromRight(price.toFixed(decimals), decimals);
}

function firstWords(text: string | undefined, count: number): string {
  return (text ?? "").split(" ").slice(0, count).join(" ");
}

/**
 * Focuses a field after the dialog's opening slide, optionally selecting its text. A field the
 * user already tapped into is left alone: selecting it then would let the next key replace what
 * was typed so far.
 */
function useDelayedFocus<E extends HTMLInputElement | HTMLTextAreaElement>(select: boolean) {
  const ref = useRef<E>(null);
  useEffect(() => {
    const timer = setTimeout(() => {
      const field = ref.current;
      if (field === null || document.activeElement === field) return;
      field.focus();
      if (select) field.select();
    }, 300);
    return () => clearTimeout(timer);
  }, [select]);
  return ref;
}

/** A dialog around one field; the confirmed text, none when dismissed. */
function askText(
  title: string,
  initial: string,
  Field: (props: { initial: string; onChanged: (text: string) => void }) => ReactNode,
  refuse: (text: string) => string | undefined = () => undefined,
): Promise<string | undefined> {
  let text = initial;
  return kShowConfirmationDialogWithReturn<string>(title, {
    widthRatio: 1 / 12,
    heightRatio: 1 / 5,
    contentWidget: (
      <Field
        initial={initial}
        onChanged={(typed) => {
          text = typed;
        }}
      />
    ),
    onConfirm: () => {
      const refusal = refuse(text);
      if (refusal === undefined) return text;
      void kShowScaffoldSnackBar(refusal);
      return "cancel";
    },
  });
}

function QuantityEditorField({
  initial,
  onChanged,
  decimal,
}: {
  initial: string;
  onChanged: (text: string) => void;
  decimal: boolean;
}) {
  const ref = useDelayedFocus<HTMLInputElement>(true);
  const [text, setText] = useStateText(initial, onChanged);
  return (
    <div style={{ textAlign: "center" }}>
      <AppNumberField
        label="Quantidade"
        value={text}
        onChanged={setText}
        isDecimal={decimal}
        inputRef={ref}
      />
    </div>
  );
}

function PriceEditorField({
  initial,
  onChanged,
}: {
  initial: string;
  onChanged: (text: string) => void;
}) {
  const ref = useDelayedFocus<HTMLInputElement>(false);
  const [text, setText] = useStateText(initial, onChanged);
  return (
    <MoneyField
      aria-label="Valor unitário"
      className="app-number-field"
      value={text}
      inputRef={ref}
      decimals={maskDecimals(globalNotifier().valueDecimalsMask)}
      onChanged={setText}
      style={{ textAlign: "center", fontSize: 18 }}
    />
  );
}

function ObservationEditorField({
  initial,
  onChanged,
}: {
  initial: string;
  onChanged: (text: string) => void;
}) {
  const ref = useDelayedFocus<HTMLInputElement | HTMLTextAreaElement>(false);
  const [text, setText] = useStateText(initial, onChanged);
  return (
    <AppTextfieldAtom
      label="Observação"
      value={text}
      inputRef={ref}
      minLines={1}
      maxLines={4}
      textAlign="center"
      onChanged={setText}
    />
  );
}

function useStateText(initial: string, onChanged: (text: string) => void) {
  const [text, setText] = useState(initial);
  const update = (next: string) => {
    setText(next);
    onChanged(next);
  };
  return [text, update] as const;
}

export interface LocalProductItemTileProps {
  item: PendingItem;
  index: number;
  localProducts: LocalProductListNotifier;
}

/** One pending item with its editors; every change goes to the page's own pending list. */
export function LocalProductItemTile({ item, index, localProducts }: LocalProductItemTileProps) {
  const unit = UnidadeEnum.fromId(item.product.unidadeId);
  const price = item.product.valorVenda ?? 0;

  // The list may have moved while an editor was open: edit this very item, never its old slot.
  const positionNow = (): number =>
    localProducts.items[index] === item ? index : localProducts.items.indexOf(item);
  const replace = (next: PendingItem) => {
    const at = positionNow();
    if (at >= 0) localProducts.updateItemByIndex(at, next);
  };

  const onRemove = async () => {
    // The server may hold the line: only "Confirmar" can settle it.
    if (item.unconfirmed === true) return;
    const confirmed = await kShowConfirmationDialogWithReturn<boolean>("Remover Item", {
      message: `Tem certeza que deseja remover ${firstWords(item.product.descricao, 2)}`,
      widthRatio: 1 / 12,
      onConfirm: () => true,
    });
    if (!confirmed) return;
    const at = positionNow();
    if (at >= 0) localProducts.removeProduct(at);
  };

  const onEditAmount = async () => {
    const decimal = takesDecimals(item.quantity, unit);
    // Nothing of a product is no line: it stays open until a quantity above 0 or a dismissal.
    const text = await askText(
      "Editar Quantidade",
      quantityEditorText(item.quantity, unit),
      (props) => <QuantityEditorField {...props} decimal={decimal} />,
      (typed) => {
        const quantity = parseEditorNumber(typed);
        return quantity !== undefined && quantity <= 0 ? kInvalidQuantity : undefined;
      },
    );
    const quantity = text === undefined ? undefined : parseEditorNumber(text);
    if (quantity !== undefined) replace({ ...item, quantity });
  };

  const onEditValue = async () => {
    const text = await askText("Editar Valor", priceEditorText(price), PriceEditorField);
    const valorVenda = text === undefined ? undefined : parseEditorNumber(text);
    if (valorVenda !== undefined) replace({ ...item, product: { ...item.product, valorVenda } });
  };

  const onEditObservation = async () => {
    const text = await askText("Editar Observação", item.observation ?? "", ObservationEditorField);
    if (text !== undefined) replace({ ...item, observation: text });
  };

  const name = item.product.descricao ?? "N/A";
  // Sent without an answer: the server may hold the line as it was, so it is not edited.
  const locked = item.unconfirmed === true;
  return (
    <article className="local-product-item-tile" aria-label={name}>
      <header style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <strong style={{ flex: 1 }}>{`${item.product.id ?? ""} - ${name}`}</strong>
        {!locked && (
          <button
            type="button"
            className="icon-button"
            aria-label={`Remover ${name}`}
            onClick={() => void onRemove()}
            style={{ color: kRed }}
          >
            <Trash2 aria-hidden="true" />
          </button>
        )}
      </header>
      {locked && <p className="unconfirmed-mark">{kUnconfirmedLineText}</p>}
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        <button
          type="button"
          className="tile-value"
          style={valueButton}
          disabled={locked}
          onClick={() => void onEditAmount()}
        >
          <AppTextWithLabel
            horizontal={false}
            data={{ QTD: quantityText(item.quantity, unit) }}
            valueColor="var(--text)"
          />
        </button>
        <button
          type="button"
          className="tile-value"
          style={valueButton}
          disabled={locked}
          onClick={() => void onEditValue()}
        >
          <AppTextWithLabel
            horizontal={false}
            data={{ "V. UNIT": toMoney(price) }}
            valueColor="var(--text)"
          />
        </button>
        <AppTextWithLabel
          horizontal={false}
          data={{ TOTAL: toMoney(getTotalItem(item)) }}
          valueColor="var(--line-total)"
        />
      </div>
      <button
        type="button"
        className="tile-value"
        style={valueButton}
        disabled={locked}
        onClick={() => void onEditObservation()}
      >
        {`OBS: ${item.observation ?? ""}`}
      </button>
      {item.additionals !== undefined && item.additionals.size > 0 && (
        <section aria-label="Adicionais">
          <span>Adicionais</span>
          <AppDashDivider verticalMargin={4} />
          {[...item.additionals].map(([additional, count]) => (
            <div key={additional.id} style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <span
                className="chip"
                style={chip}
              >{`${count} ${UnidadeEnum.fromId(additional.unidadeId) ?? ""}`}</span>
              <span style={{ flex: 1 }}>{additional.descricao}</span>
              <span>{toMoney((additional.valorUnitario ?? 0) * count)}</span>
            </div>
          ))}
        </section>
      )}
    </article>
  );
}
