import { Eye, EyeOff } from "lucide-react";
import { useRef, useState } from "react";
import { AppElevatedButtonAtom } from "../../../design-system/atoms/app-elevated-button-atom";
import { AppTextfieldAtom } from "../../../design-system/atoms/app-textfield-atom";
import { useNotifier } from "../../core/utils/notifier";
import { LoginController } from "../../data/login-controller";
import { AppVersionText } from "./components/app-version-text";
import { CompanySelect } from "./components/company-select";
import { KeepPasswordWidget } from "./components/keep-password-widget";
import { LoginLogo } from "./components/login-logo";
import "./login.css";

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
    >
      <div className="login-version-row">
        <AppVersionText />
      </div>
      <div className="login-form">
        <div className="login-logo-row">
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
            >
              {showPassword ? <EyeOff aria-hidden="true" /> : <Eye aria-hidden="true" />}
            </button>
          }
        />
        {controller.errorText !== "" && (
          <span role="alert" className="login-error">
            {controller.errorText}
          </span>
        )}
        <div className="login-company-row">
          <CompanySelect key={generation} />
        </div>
        <KeepPasswordWidget value={keepPassword} onChanged={setKeepPassword} />
        <AppElevatedButtonAtom label="Acessar" width="100%" onPressed={login} />
      </div>
    </main>
  );
}
