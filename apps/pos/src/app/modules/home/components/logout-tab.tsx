import { AppElevatedButtonAtom } from "../../../../design-system/atoms/app-elevated-button-atom";

/** The logout tab's screen: one button that does what "Desconectar" does. */
export function LogoutTab({ onLogout }: { onLogout: () => void }) {
  return (
    <div className="centered">
      <AppElevatedButtonAtom label="Sair" onPressed={onLogout} />
    </div>
  );
}
