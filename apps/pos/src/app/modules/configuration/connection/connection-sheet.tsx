import { AppElevatedButtonAtom } from "../../../../design-system/atoms/app-elevated-button-atom";
import { AppTextAtom } from "../../../../design-system/atoms/app-text-atom";
import { showDialogRoute } from "../../../global-widgets/dialog-route";
import "./connection.css";

/** Asks whether to connect to a scanned server; dismissing the sheet counts as "Cancelar". */
export async function showConnectionSheet(address: string, database: string): Promise<boolean> {
  const handle = showDialogRoute<boolean>({ name: "connection-sheet", kind: "sheet" }, (close) => (
    <ConnectionSheet
      text={`Conectar a: ${address}\nBanco: ${database}`}
      onAnswer={(answer) => close(answer)}
    />
  ));
  return (await handle?.result) === true;
}

function ConnectionSheet({ text, onAnswer }: { text: string; onAnswer: (ok: boolean) => void }) {
  return (
    <div className="connection-sheet" role="dialog" aria-modal="true" aria-label="Conectar">
      <AppTextAtom text={text} style="bodyLarge" as="p" />
      <div className="connection-sheet-actions">
        <AppElevatedButtonAtom
          label="Cancelar"
          backgroundColor="transparent"
          labelColor="var(--text)"
          onPressed={() => onAnswer(false)}
        />
        <AppElevatedButtonAtom label="Confirmar" autoFocus onPressed={() => onAnswer(true)} />
      </div>
    </div>
  );
}
