import { Eye, EyeOff } from "lucide-react";
import { useRef, useState } from "react";
import { AppElevatedButtonAtom } from "../../../design-system/atoms/app-elevated-button-atom";
import { AppTextfieldAtom } from "../../../design-system/atoms/app-textfield-atom";
import { AppColors } from "../../../design-system/tokens/colors";
import { useNotifier } from "../../core/utils/notifier";
import { LoginController } from "../../data/login-controller";
import { AppVersionText } from "./components/app-version-text";
import { CompanySelect } from "./components/company-select";
import { KeepPasswordWidget } from "./components/keep-password-widget";
import { LoginLogo } from "./components/login-logo";

export interface LoginPageProps {
  /** Opens the settings page in its login mode over this page; settles when it closes. */
  openSettings: () => Promise<void>;
}

export function LoginPage({ openSettings: openSettingsPage }: LoginPageProps) {
  const [controller] = useState(() => new LoginController());
  useNotifier(controller);
  const [showPassword, setShowPassword] = useState(false);
  const [keepPassword, setKeepPassword] = useState(false);
  // Bumped when the settings page closes: the page is drawn anew, the companies asked again.
  const [generation, setGeneration] = useState(0);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const blurField = () => field.current?.blur();

  const login = () => void controller.doLogin(controller.identification, keepPassword);
  const openSettings = async () => {
    await openSettingsPage();
    setGeneration((n) => n + 1);
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users leave the field with Tab
    <main
      className="login-page"
      onClick={(event) => {
        if (event.target === event.currentTarget) blurField();
      }}
      style={{
        minHeight: "100%",
        background: "var(--page-background)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: 20,
        boxSizing: "border-box",
      }}
    >
      <div style={{ alignSelf: "flex-end" }}>
        <AppVersionText />
      </div>
      <div
        style={{
          width: "100%",
          maxWidth: 420,
          margin: "auto 0",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          gap: 16,
        }}
      >
        <div style={{ display: "flex", justifyContent: "center", marginBottom: 4 }}>
          <LoginLogo onThirdTap={() => void openSettings()} />
        </div>
        <AppTextfieldAtom
          hint="Identificação"
          name="identificacao"
          obscureText={!showPassword}
          autoComplete="off"
          autoFocus
          inputRef={field}
          textInputAction="go"
          onChanged={(text) => {
            controller.identification = text;
          }}
          onSubmitted={login}
          onTapOutside={blurField}
          bordered
          trailing={
            <button
              type="button"
              className="login-eye"
              aria-label={showPassword ? "Ocultar senha" : "Mostrar senha"}
              aria-pressed={showPassword}
              onClick={() => setShowPassword((shown) => !shown)}
              style={{ background: "none", border: "none", color: "var(--text)", padding: 8 }}
            >
              {showPassword ? <EyeOff aria-hidden="true" /> : <Eye aria-hidden="true" />}
            </button>
          }
        />
        {controller.errorText !== "" && (
          <span role="alert" className="login-error" style={{ color: AppColors.red, fontSize: 12 }}>
            {controller.errorText}
          </span>
        )}
        <div style={{ display: "flex", justifyContent: "center" }}>
          <CompanySelect key={generation} />
        </div>
        <KeepPasswordWidget value={keepPassword} onChanged={setKeepPassword} />
        <AppElevatedButtonAtom label="Acessar" width="100%" onPressed={login} />
      </div>
    </main>
  );
}
