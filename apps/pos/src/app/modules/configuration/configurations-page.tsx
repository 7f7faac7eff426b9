import { useEffect, useState } from "react";
import { AppElevatedButtonAtom } from "../../../design-system/atoms/app-elevated-button-atom";
import { AppSwitcherAtom } from "../../../design-system/atoms/app-switcher-atom";
import { AppTextAtom } from "../../../design-system/atoms/app-text-atom";
import { AppTextButtonIconAtom } from "../../../design-system/atoms/app-text-button-icon-atom";
import { AppTextfieldAtom } from "../../../design-system/atoms/app-textfield-atom";
import { AppAssets } from "../../../design-system/tokens/assets";
import { AppColors } from "../../../design-system/tokens/colors";
import { ThemeProvider, useIsDarkMode } from "../../../design-system/tokens/theme-provider";
import { useRouteScope } from "../../core/navigator-host";
import { loadingWrapper } from "../../core/utils/loading-wrapper";
import { Keys } from "../../core/utils/memory-keys";
import { ZeltoNavigator } from "../../core/utils/navigator";
import { useNotifier } from "../../core/utils/notifier";
import { scaleHubConnected } from "../../data/scale-hub-state";
import { kShowScaffoldSnackBar } from "../../global-widgets/snack-bars";
import { Zeltopages } from "../../routes/app-routes";
import { ConfigurationStartupSection } from "./components/configuration-startup-section";
import { InitialRepository } from "./connection/initial-repository";
import { requiredValidator, serverValidator } from "./connection/server-address";
import {
  ConfigurationController,
  type ConfigurationTextField,
  salePointCountValidator,
} from "./controller/configuration-controller";
import { scaleHubValidator } from "./controller/scale-hub-address";
import "./configuration.css";

// Written with combining marks (c + U+0327, o + U+0303), as the system has always shown them.
export const kConfigurationsTitle = "Configurac\u0327o\u0303es";
export const kSavedMessage = "Configurac\u0327o\u0303es salvas com sucesso";
export const kInvalidFieldsMessage = "Campos inválidos, verifique e tente novamente";
export const kConnectedMessage = "Conectado com sucesso";
export const kNotConnectedMessage = "Não foi possível conectar";

// Notice backgrounds dark enough for their white words.
const kSuccessGreen = AppColors.success;
const kConnectRed = AppColors.errorBorder;
const kInvalidRed = AppColors.errorBorder;
const kCancelGrey = AppColors.cancelGrey;

const digitsOnly = (text: string) => text.replace(/\D/g, "");

function blurFields(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

async function toggleTheme(): Promise<void> {
  ThemeProvider.toggleTheme();
  await Keys.isDarkThemeMode.write(ThemeProvider.isDarkMode);
}

/**
 * Tests the typed server without saving the page. An address with no server, no port or a
 * scheme typed into the server field cannot answer, so it is refused before it replaces the
 * stored connection.
 */
async function connect(controller: ConfigurationController): Promise<void> {
  blurFields();
  const { server, port, conta } = controller.text;
  if (server === "" || port === "" || server.startsWith("http")) {
    void kShowScaffoldSnackBar(kNotConnectedMessage, { color: kConnectRed });
    return;
  }
  const address = `${controller.isSecure ? "https" : "http"}://${server}:${port}`;
  await loadingWrapper(() => InitialRepository.testConnectionCustom(address, conta), {
    onDone: (connected) => {
      void kShowScaffoldSnackBar(connected ? kConnectedMessage : kNotConnectedMessage, {
        color: connected ? kSuccessGreen : kConnectRed,
      });
    },
  });
}

/** Whether the scale hub answers, as the order entry's connection to it stands. */
function ScaleHubStatus() {
  const connected = useNotifier(scaleHubConnected).value;
  return (
    <p className="configuration-scale-status" role="status" data-connected={connected}>
      {connected ? "Balança conectada" : "Balança sem conexão"}
    </p>
  );
}

interface ConfigurationsPageProps {
  /** Pushed from the login page: "Cancelar" and a successful save close it. */
  isFromLogin?: boolean;
}

/** The device's settings: lists, start tab, theme and server connection. */
export function ConfigurationsPage({ isFromLogin = false }: ConfigurationsPageProps) {
  const [controller] = useState(() => new ConfigurationController());
  useNotifier(controller);
  const isDark = useIsDarkMode();
  const { state, entry } = useRouteScope();
  const closePage = () => state.removeRoute(entry.id);

  useEffect(() => {
    void loadingWrapper(() => controller.loadKeys(), { showLoading: false });
  }, [controller]);

  const save = async () => {
    blurFields();
    const saved = await loadingWrapper(() => controller.save());
    if (saved === true) {
      if (isFromLogin) closePage();
      void kShowScaffoldSnackBar(kSavedMessage, { color: kSuccessGreen });
    } else if (saved === false) {
      void kShowScaffoldSnackBar(kInvalidFieldsMessage, { color: kInvalidRed });
    }
  };

  const field = (name: ConfigurationTextField) => ({
    value: controller.text[name],
    onChanged: (text: string) => controller.setText(name, text),
  });
  /** A field that takes a whole number: digits only, the numeric keyboard. */
  const countField = (
    label: string,
    name: ConfigurationTextField,
    validator?: (text: string) => string | null,
  ) => (
    <AppTextfieldAtom
      label={label}
      keyboardType="numeric"
      inputFilter={digitsOnly}
      validator={validator}
      {...field(name)}
    />
  );

  return (
    <div className="configuration-page">
      <header className="configuration-header">
        <AppTextAtom as="h1" text={kConfigurationsTitle} style="titleLarge" textAlign="left" />
        <div className="configuration-theme">
          <AppSwitcherAtom
            label="Tema"
            picture={isDark ? AppAssets.moon : AppAssets.sun}
            value={isDark}
            onChanged={() => void loadingWrapper(toggleTheme, { showLoading: false })}
          />
        </div>
      </header>
      <div className="configuration-list">
        <div className="configuration-row configuration-counts">
          {countField("N° Mesas", "totalTables", salePointCountValidator)}
          {countField("N° Comandas", "totalCards", salePointCountValidator)}
        </div>
        {countField("Atualização (seg)", "updateDelay")}
        {countField("Mesas por linha", "tablesPerLine")}
        <div className="configuration-box">
          <AppSwitcherAtom
            label="Verificar antes de enviar"
            value={controller.showConfirmation}
            onChanged={(flag) => controller.setShowConfirmation(flag)}
            alignment="space-between"
          />
        </div>
        <ConfigurationStartupSection controller={controller} />
        <div className="configuration-row">
          <AppTextfieldAtom
            label="Servidor"
            textInputAction="next"
            validator={serverValidator}
            {...field("server")}
          />
          <button
            type="button"
            className="configuration-toggle"
            aria-pressed={controller.isSecure}
            onClick={() => controller.updateIsSecure(!controller.isSecure)}
          >
            Seguro
          </button>
        </div>
        <AppTextfieldAtom
          label="Porta"
          keyboardType="numeric"
          validator={requiredValidator}
          {...field("port")}
        />
        <AppTextfieldAtom label="Imagens" {...field("imageRoute")} />
        <div className="configuration-row">
          <AppTextfieldAtom
            label="Banco de dados"
            validator={requiredValidator}
            {...field("conta")}
          />
          <AppElevatedButtonAtom label="Conectar" onPressed={() => void connect(controller)} />
        </div>
        <AppTextfieldAtom
          label="Balança"
          keyboardType="url"
          validator={scaleHubValidator}
          {...field("balanceConnectionUrl")}
        />
        <ScaleHubStatus />
        {!isFromLogin && (
          <AppElevatedButtonAtom
            label="Caixa"
            width="100%"
            onPressed={() => void new ZeltoNavigator().push(Zeltopages.cashDesk)}
          />
        )}
      </div>
      <footer className="configuration-footer">
        <AppElevatedButtonAtom label="Salvar" onPressed={() => void save()} width="100%" />
        <AppTextButtonIconAtom
          label="Cancelar"
          filled
          backgroundColor={kCancelGrey}
          textColor={AppColors.white}
          width="100%"
          onPressed={isFromLogin ? closePage : () => {}}
        />
      </footer>
    </div>
  );
}
