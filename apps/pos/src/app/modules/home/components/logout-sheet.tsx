/*
 * Shows a sheet that asks about logging out and hands the answer back as a promise. Each button
 * passes its answer to `close`, which settles the handle's result. This code only asks; the caller
 * does the logout.
 */
import { useId } from "react";
import { AppTextAtom } from "../../../../design-system/atoms/app-text-atom";
import { AppTextButtonIconAtom } from "../../../../design-system/atoms/app-text-button-icon-atom";
import { showDialogRoute } from "../../../global-widgets/dialog-route";

/** Asks before logging out: true for "Desconectar", false for "Cancelar", absent when dismissed. */
export function showLogoutSheet(): Promise<boolean | undefined> {
  // Both false and undefined mean staying logged in, so a caller may go on only with true.
  const handle = showDialogRoute<boolean>({ name: "logout-sheet", kind: "sheet" }, (close) => (
    <LogoutSheet close={close} />
  ));
  // Without a handle no sheet was opened, and the answer is the same as for a dismissed one.
  return handle ? handle.result : Promise.resolve(undefined);
}

function LogoutSheet({ close }: { close: (value?: boolean) => void }) {
  const textId = useId();
  return (
    <div className="logout-sheet" role="dialog" aria-modal="true" aria-labelledby={textId}>
      <AppTextAtom id={textId} text="Deseja desconectar da sua conta?" style="titleMedium" />
      <div className="logout-sheet-actions">
        <AppTextButtonIconAtom label="Cancelar" filled autoFocus onPressed={() => close(false)} />
        <AppTextButtonIconAtom label="Desconectar" onPressed={() => close(true)} />
      </div>
    </div>
  );
}
