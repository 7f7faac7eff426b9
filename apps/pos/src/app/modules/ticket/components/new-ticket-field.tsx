import { useEffect, useRef, useState } from "react";
import { AppTextfieldAtom } from "../../../../design-system/atoms/app-textfield-atom";

/** How long after opening the field takes the focus. */
export const kTicketFocusDelayMs = 300;

export interface TicketForm {
  number: string;
}

/** The create dialog's one field: the ticket's text, as the waiter hands it out. */
export function NewTicketField({ form }: { form: TicketForm }) {
  const [text, setText] = useState(form.number);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), kTicketFocusDelayMs);
    return () => clearTimeout(timer);
  }, []);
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
