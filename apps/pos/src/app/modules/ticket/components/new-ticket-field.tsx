import { useRef, useState } from "react";
import { AppTextfieldAtom } from "../../../../design-system/atoms/app-textfield-atom";
import { useDelayedFocus } from "../../../core/utils/use-delayed-focus";

export interface TicketForm {
  number: string;
}

/** The create dialog's one field: the ticket's text, as the waiter hands it out. */
export function NewTicketField({ form }: { form: TicketForm }) {
  const [text, setText] = useState(form.number);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  useDelayedFocus(field);
  return (
    <AppTextfieldAtom
      label="Número"
      inputRef={field}
      value={text}
      onChanged={(next) => {
        form.number = next;
        setText(next);
      }}
      bordered
    />
  );
}
