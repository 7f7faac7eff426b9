import { useRef, useState } from "react";
import { useIMask } from "react-imask";
import { AppTextfieldAtom } from "../../../../design-system/atoms/app-textfield-atom";
import { useDelayedFocus } from "../../../core/utils/use-delayed-focus";
import { kPhoneMask } from "../../../global-widgets/select-customer-dialog/phone-mask";
import type { CardForm } from "../controller/create-card";

const digitsOnly = (text: string) => text.replace(/\D/g, "");

export interface NewCardFieldsProps {
  /** Written on every edit, for the dialog's confirmation to read. */
  form: CardForm;
}

/** The create dialog's fields: the card's number, then the customer's name and phone. */
export function NewCardFields({ form }: NewCardFieldsProps) {
  const [texts, setTexts] = useState<CardForm>(() => ({ ...form }));
  const numberRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const phoneRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const take = (key: keyof CardForm) => (value: string) => {
    form[key] = value;
    setTexts((was) => ({ ...was, [key]: value }));
  };
  const takePhone = take("phone");
  useIMask(kPhoneMask, { ref: phoneRef, defaultValue: form.phone, onAccept: takePhone });

  useDelayedFocus(numberRef);

  return (
    <div className="new-card-fields">
      <AppTextfieldAtom
        label="Número Comanda"
        keyboardType="numeric"
        inputFilter={digitsOnly}
        inputRef={numberRef}
        value={texts.number}
        onChanged={take("number")}
        bordered
      />
      <div className="new-card-customer">
        <AppTextfieldAtom
          label="Cliente"
          value={texts.customerName}
          onChanged={take("customerName")}
          bordered
        />
        <AppTextfieldAtom
          label="Telefone"
          keyboardType="tel"
          inputRef={phoneRef}
          value={texts.phone}
          onChanged={takePhone}
          bordered
        />
      </div>
    </div>
  );
}
