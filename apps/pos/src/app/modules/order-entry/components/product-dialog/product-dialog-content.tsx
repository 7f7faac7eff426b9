import type { Produto } from "@zelto/client/models/produto";
import { Minus, Plus, ShoppingCart } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { AppTextButtonIconAtom } from "../../../../../design-system/atoms/app-text-button-icon-atom";
import { AppTextfieldAtom } from "../../../../../design-system/atoms/app-textfield-atom";
import { useCloseRoute } from "../../../../core/navigator-host";
import { loadingWrapper } from "../../../../core/utils/loading-wrapper";
import type { Notifier } from "../../../../core/utils/notifier";
import { toMoney } from "../../../../core/utils/string-extensions";
import { useDelayedFocus } from "../../../../core/utils/use-delayed-focus";
import { kShowConfirmationDialogWithReturn } from "../../../../global-widgets/confirmation-dialog";
import { kShowScaffoldSnackBar } from "../../../../global-widgets/snack-bars";
import { InvoiceRepository } from "../../../../sale-point/repository/invoice-repository";
import { type AdditionalCounts, onAddAdditionals } from "./additionals-dialog";
import {
  addHalf,
  addOne,
  buildAmountText,
  getFinishTotal,
  isSoldByWeight,
  parseEditedQuantity,
  subtractHalf,
  subtractOne,
  weightQuantity,
  withoutZeroCounts,
} from "./quantity-rules";

export interface ProductDialogResult {
  quantity: number;
  additionals: AdditionalCounts;
  observation: string;
}

/** The quantity editor; the typed quantity, none when it is not a number above 0. */
export async function editProductDialog(quantity: number): Promise<number | undefined> {
  let text = "";
  return kShowConfirmationDialogWithReturn<number>("Quantidade", {
    contentWidget: (
      <QuantityField
        hint={String(quantity)}
        onChanged={(typed) => {
          text = typed;
        }}
      />
    ),
    onConfirm: () => parseEditedQuantity(text),
  });
}

function QuantityField({ hint, onChanged }: { hint: string; onChanged: (text: string) => void }) {
  const ref = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  useDelayedFocus(ref);
  return (
    <AppTextfieldAtom
      label="Quantidade"
      hint={hint}
      inputRef={ref}
      keyboardType="decimal"
      textAlign="center"
      onChanged={onChanged}
    />
  );
}

export interface AddProductDialogWidgetProps {
  product: Produto | undefined;
  productId: number;
  /** The scale's last weight, the starting quantity of a product sold by weight. */
  amountController?: { value: string } | undefined;
  /** Each new weight replaces the quantity of a product sold by weight. */
  scaleStream?: Notifier | undefined;
}

export function AddProductDialogWidget({
  product,
  productId,
  amountController,
  scaleStream,
}: AddProductDialogWidgetProps) {
  const close = useCloseRoute();
  const weighed = isSoldByWeight(product) && amountController !== undefined;
  const [quantity, setQuantityNow] = useState(() =>
    weighed ? weightQuantity(amountController.value) : 1,
  );
  // A weight waits in the controller unless it holds the "1" it is reset to.
  const [fromScale, setFromScale] = useState(() => weighed && amountController.value !== "1");
  useEffect(() => {
    if (!weighed || scaleStream === undefined) return;
    const onWeight = () => {
      setQuantityNow(weightQuantity(amountController.value));
      setFromScale(true);
    };
    scaleStream.addListener(onWeight);
    return () => scaleStream.removeListener(onWeight);
  }, [weighed, scaleStream, amountController]);
  // A quantity set by hand is no longer the scale's.
  const setQuantity = (next: number | ((current: number) => number)) => {
    setFromScale(false);
    setQuantityNow(next);
  };
  const [observation, setObservation] = useState("");
  const [additionals, setAdditionals] = useState<AdditionalCounts>(new Map());

  const editQuantity = async () => {
    const edited = await editProductDialog(quantity);
    if (edited !== undefined) setQuantity(edited);
  };

  const chooseAdditionals = async () => {
    const list = await loadingWrapper(() =>
      InvoiceRepository.getItemAdditionals(product?.id ?? productId),
    );
    if (list === undefined) return;
    if (list.length === 0) {
      void kShowScaffoldSnackBar("Nenhum adicional encontrado");
      return;
    }
    // Every opening starts from zero, so leaving with " Voltar" drops the earlier choice.
    const counts = await onAddAdditionals(list);
    setAdditionals(withoutZeroCounts(counts ?? new Map()));
  };

  const total = getFinishTotal(product, quantity, additionals);
  return (
    <div className="product-dialog">
      <p className="product-dialog-name">{product?.descricao ?? ""}</p>
      <AppTextfieldAtom
        label="Observação"
        hint="Observação"
        value={observation}
        onChanged={setObservation}
        bordered
      />
      <div className="product-dialog-halves">
        <AppTextButtonIconAtom label="- ½" onPressed={() => setQuantity(subtractHalf)} />
        <button
          type="button"
          className="quantity-text"
          aria-label={`Quantidade ${buildAmountText(quantity)}`}
          onClick={() => void editQuantity()}
        >
          {buildAmountText(quantity)}
        </button>
        <AppTextButtonIconAtom label="+ ½" onPressed={() => setQuantity(addHalf)} />
      </div>
      {fromScale && <p className="scale-mark">da balança</p>}
      <div className="product-dialog-steps">
        <AppTextButtonIconAtom
          label="Diminuir quantidade"
          iconOnly
          icon={<Minus />}
          onPressed={() => setQuantity(subtractOne)}
        />
        <AppTextButtonIconAtom
          label="Aumentar quantidade"
          iconOnly
          icon={<Plus />}
          onPressed={() => setQuantity(addOne)}
        />
      </div>
      <div className="product-dialog-actions">
        <AppTextButtonIconAtom
          label={additionals.size > 0 ? `Adicionais ( ${additionals.size} )` : "Adicionais "}
          onPressed={() => void chooseAdditionals()}
        />
        <AppTextButtonIconAtom
          label={toMoney(total)}
          filled
          icon={<ShoppingCart />}
          onPressed={() =>
            close({ quantity, additionals, observation } satisfies ProductDialogResult)
          }
        />
      </div>
    </div>
  );
}
