import { debugLog } from "@zelto/client/data/debug-logger";
import { useRef } from "react";
import { AppTextfieldAtom } from "../../design-system/atoms/app-textfield-atom";
import { kGlobalKeyNavigator } from "../core/utils/navigator";
import { useDelayedFocus } from "../core/utils/use-delayed-focus";
import { kShowConfirmationDialogWithReturn } from "./confirmation-dialog";
import "./global-widgets.css";

/** The manager's release of a guarded routine: yields the typed password, or nothing. */
export function kShowPasswordDialog(text: string): Promise<string | undefined> {
  if (!kGlobalKeyNavigator.currentState) {
    debugLog("[kShowAppAsyncConfirmation]>> cant find context");
    return Promise.resolve(undefined);
  }
  const typed = { value: "" };
  return kShowConfirmationDialogWithReturn<string>("Liberação de rotina", {
    widthRatio: 1 / 12,
    contentWidget: <PasswordContent text={text} onChanged={(value) => (typed.value = value)} />,
    onConfirm: () => typed.value,
  });
}

function PasswordContent({
  text,
  onChanged,
}: {
  text: string;
  onChanged: (value: string) => void;
}) {
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  useDelayedFocus(field);
  return (
    <div>
      <p className="password-dialog-text">{text}</p>
      <AppTextfieldAtom
        hint="Senha do gerente"
        obscureText
        bordered
        autoComplete="off"
        inputRef={field}
        onChanged={onChanged}
      />
    </div>
  );
}
