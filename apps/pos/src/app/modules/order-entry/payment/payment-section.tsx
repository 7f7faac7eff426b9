import type { Orcamento } from "@zelto/client/models/orcamento";
import { CircleX, Divide, DollarSign, Plus } from "lucide-react";
import { type MouseEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { AppColors } from "../../../../design-system/tokens/colors";
import { useDelayedFocus } from "../../../core/utils/use-delayed-focus";
import { globalNotifier } from "../../../data/global-notifier";
import { MoneyField } from "../../../global-widgets/money-field";
import { paidNotifier } from "../../../sale-point/paid-notifier";
import { finishInvoiceNotifier, paymentDebouncer } from "./finish-invoice-notifier";
import { onAddPayment } from "./payment-actions";
import { amountText, getHalfValue, getRemainValue, parseAmount } from "./payment-values";

// A press must leave the focus where it is: the add button acts only while the field has it.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** The amount entry of the next payment, with its add button and shortcuts. */
export function PaymentSection({ sale }: { sale: Orcamento }) {
  const notifier = finishInvoiceNotifier();
  const decimals = globalNotifier().casasDecimaisValor;
  const [text, setText] = useState("");
  const inputRef = useRef<HTMLInputElement>(null);

  // Every change of the field is the next payment's amount, so the totals line follows it.
  const setAmount = useCallback(
    (next: string) => {
      setText(next);
      notifier.updatePaymentValue(parseAmount(next));
    },
    [notifier],
  );
  const remainText = useCallback(
    () => getRemainValue(sale, notifier.payments, decimals),
    [sale, notifier, decimals],
  );

  useDelayedFocus(inputRef);
  useEffect(() => {
    // The next amount starts as the field does, from what is still to pay.
    setAmount(remainText());
    const onPaid = () => setAmount(remainText());
    const paid = paidNotifier();
    paid.addListener(onPaid);
    return () => {
      paid.removeListener(onPaid);
      paymentDebouncer().cancel();
    };
  }, [setAmount, remainText]);

  const onAddPressed = () => {
    const input = inputRef.current;
    if (input !== null && document.activeElement === input) {
      paymentDebouncer().run(() => void onAddPayment(sale));
    } else {
      input?.focus();
    }
  };

  return (
    <div className="payment-entry">
      <div className="payment-amount-row">
        <span className="payment-currency">R$</span>
        <MoneyField
          inputRef={inputRef}
          aria-label="Valor do pagamento"
          placeholder={amountText(0, decimals)}
          value={text}
          decimals={decimals}
          onChanged={setAmount}
          className="payment-amount"
          onClick={() => notifier.notifyListeners()}
        />
        <button
          type="button"
          className="payment-add"
          aria-label="Adicionar pagamento"
          onMouseDown={keepFocus}
          onClick={onAddPressed}
        >
          <Plus aria-hidden="true" size={18} />
        </button>
      </div>
      <div className="payment-shortcuts">
        <ShortcutButton label="Limpar valor" onPressed={() => setAmount(amountText(0, decimals))}>
          <CircleX aria-hidden="true" color={AppColors.errorBorder} />
        </ShortcutButton>
        <ShortcutButton label="Valor restante" onPressed={() => setAmount(remainText())}>
          <DollarSign aria-hidden="true" color={AppColors.gold} />
        </ShortcutButton>
        <ShortcutButton
          label="Metade"
          onPressed={() => setAmount(getHalfValue(sale, notifier.payments, decimals))}
        >
          <Divide aria-hidden="true" color={AppColors.primary} />
        </ShortcutButton>
      </div>
    </div>
  );
}

function ShortcutButton({
  label,
  onPressed,
  children,
}: {
  label: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onMouseDown={keepFocus}
      className="payment-shortcut"
      onClick={onPressed}
    >
      {children}
    </button>
  );
}
