import type { OrcamentoItem } from "@zelto/client/models/orcamento-item";
import type { Pessoa } from "@zelto/client/models/pessoa";
import { UnidadeEnum } from "@zelto/client/models/unidade-enum";
import { AppColors, ThemeColors } from "../../../design-system/tokens/colors";
import { loadingWrapper } from "../../core/utils/loading-wrapper";
import { toDate, toHour, toQuantity } from "../../core/utils/string-extensions";
import { PersonRepository } from "../../data/person-repository";
import { AppTextWithLabel } from "../../global-widgets/app-text-with-label";
import { kShowConfirmationDialogWithReturn } from "../../global-widgets/confirmation-dialog";
import { ItemImage } from "./item-image";
import { moneyOrDots } from "./item-texts";
import "./sale-items.css";

const kRed = ThemeColors.alert;
const kPrinted = AppColors.printed;
const labelStyle = { fontSize: 16, fontWeight: 700, color: ThemeColors.label } as const;
const valueStyle = { fontSize: 19 } as const;

export interface ProductDetailsContentProps {
  item: OrcamentoItem;
  insertedBy?: Pessoa | undefined;
  cancelledBy?: Pessoa | undefined;
}

function Pair({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <AppTextWithLabel
      horizontal={false}
      data={{ [label]: value }}
      labelStyle={labelStyle}
      valueStyle={color === undefined ? valueStyle : { ...valueStyle, color }}
    />
  );
}

function whenInserted(item: OrcamentoItem): string {
  const hour = item.hora ? toHour(item.hora) : "";
  // The server writes the date-time with a "T" or with a space.
  const day = item.data ? toDate(item.data.replace(" ", "T")) : "";
  return `${hour} - ${day}`;
}

/** Who put the line on the sale and who cancelled it, with its values and print state. */
export function ProductDetailsContent({
  item,
  insertedBy,
  cancelledBy,
}: ProductDetailsContentProps) {
  const unit = UnidadeEnum.fromId(item.unidadeId) ?? "";
  return (
    <div className="product-details">
      <ItemImage productId={item.produtoId} size={150} />
      <Pair label={`Produto ID ${item.produtoId ?? "N/A"}:`} value={item.descricao ?? "N/A"} />
      <div className="product-details-row">
        <Pair
          label="Inserido Por:"
          value={`${item.funcionarioId ?? ""} - ${insertedBy?.usuario ?? "N/A"}`}
        />
        {item.cancelado === true && (
          <Pair
            label="Cancelado Por:"
            value={`${item.funcionarioCancelamentoId ?? ""} - ${cancelledBy?.usuario ?? "N/A"}`}
            color={kRed}
          />
        )}
      </div>
      <div className="product-details-row">
        <Pair label="Valor unitário:" value={moneyOrDots(item.valorUnitario)} />
        <Pair
          label="QTD atual:"
          value={`${item.quantidade === undefined ? "" : toQuantity(item.quantidade)} ${unit}`}
        />
        <Pair label="Total:" value={moneyOrDots(item.valorLiquido)} />
      </div>
      <div className="product-details-row">
        <Pair
          label="Impresso:"
          value={item.impresso === true ? "Sim" : "Não"}
          color={item.impresso === true ? kPrinted : kRed}
        />
        <Pair label="Inserido em:" value={whenInserted(item)} />
      </div>
      {/* The server sends 0 for every line that was never transferred. */}
      {(item.qtdeTransferido ?? 0) > 0 && (
        <Pair
          label="Item transferido:"
          value={`${toQuantity(item.qtdeTransferido ?? 0)} ${unit} tranferidos(as) do orçamento N° ${item.orcamentoOrigemId ?? ""}`}
        />
      )}
    </div>
  );
}

/** "Dados do item": looks up both employees first, then shows the line's details. */
export async function onProductDetails(item: OrcamentoItem): Promise<void> {
  const people = await loadingWrapper(async () => ({
    insertedBy: await PersonRepository.getPersonById(item.funcionarioId),
    cancelledBy: await PersonRepository.getPersonById(item.funcionarioCancelamentoId),
  }));
  if (people === undefined) return;
  await kShowConfirmationDialogWithReturn("Dados do item", {
    hasConfirmAction: false,
    cancelText: "Fechar",
    widthRatio: 1 / 20,
    heightRatio: 1 / 11,
    scrollable: true,
    backgroundColor: ThemeColors.detailsBackground,
    contentWidget: <ProductDetailsContent item={item} {...people} />,
  });
}
