import { ClientKeys } from "@zelto/client/data/client-keys";
import { clearCachedData } from "@zelto/client/data/custom-box-service";
import { debugLog } from "@zelto/client/data/debug-logger";
import { isTooManyAttempts } from "@zelto/client/data/error-map";
import type { Pessoa } from "@zelto/client/models/pessoa";
import { loadingWrapper } from "../core/utils/loading-wrapper";
import { Keys } from "../core/utils/memory-keys";
import { ZeltoNavigator } from "../core/utils/navigator";
import { Notifier } from "../core/utils/notifier";
import { kShowScaffoldSnackBar } from "../global-widgets/snack-bars";
import { Zeltopages } from "../routes/app-routes";
import { globalNotifier } from "./global-notifier";
import { LoginRepository } from "./login-repository";
import { tooManyAttemptsText } from "./too-many-attempts";

export const kFillTheField = "Preencha o campo";
export const kPasswordNotFound = "Senha não encontrada";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The login of one login page (or of the verification page). It lives with its page, so the
 * typed password is forgotten with it and never shows up again on the next login page.
 */
export class LoginController extends Notifier {
  private identificationText = "";
  private error = "";

  get identification(): string {
    return this.identificationText;
  }

  set identification(text: string) {
    this.identificationText = text;
  }

  /** The last failure to show beside the field; empty when there is none. */
  get errorText(): string {
    return this.error;
  }

  private setError(text: string): void {
    if (text === this.error) return;
    this.error = text;
    this.notifyListeners();
  }

  /** Logs in with the password; true when every step succeeded and the home shell is opening. */
  async doLogin(
    password: string,
    keepPassword: boolean,
    { isVerification = false }: { isVerification?: boolean } = {},
  ): Promise<boolean> {
    if (this.identificationText === "" && !isVerification) {
      this.setError(kFillTheField);
      return false;
    }
    this.setError("");
    const done = await loadingWrapper(() => this.loginOrWait(password, keepPassword), {
      titleMessage: "Falha na autenticação",
      // Not awaited: the notice stays its time while the loading indicator closes at once.
      customError: (text) => void kShowScaffoldSnackBar(text.replaceAll("snack-", "") || "-"),
    });
    return done === true;
  }

  /** The login; a refusal for too many attempts, at any of its steps, says how long to wait. */
  private async loginOrWait(password: string, keepPassword: boolean): Promise<true> {
    try {
      return await this.login(password, keepPassword);
    } catch (failure) {
      if (!isTooManyAttempts(failure)) throw failure;
      const text = tooManyAttemptsText(failure);
      this.setError(text);
      throw `snack-${text}`;
    }
  }

  private async login(password: string, keepPassword: boolean): Promise<true> {
    await pause(100);
    const employee = await this.identify(password);
    const notifier = globalNotifier();

    const permissions = await LoginRepository.getEmployeePermissions(employee);
    notifier.updateUserPermissions(permissions);

    const accounts =
      employee.id === undefined || employee.id === null
        ? []
        : await LoginRepository.getUserAccount(employee.id);
    const defaultAccount = accounts.find(([link]) => link.padrao === true);
    // Always replaced, so an employee without accounts never sees the previous one's.
    notifier.updateUserAccounts(accounts);

    await saveUserInfos(employee, password, defaultAccount?.[0].contaCorrenteId);

    const settings = await LoginRepository.getConfigurations();
    if (settings !== undefined) {
      await LoginRepository.syncConfigurations(settings);
      const startTab =
        (await Keys.tipoControlePedido.read()) ?? (await Keys.tipoControlePedidoPadrao.read());
      notifier.updateDefaultStartTab(startTab);
    }

    await Keys.currentFastCashId.remove();

    await clearCachedData();
    if (this.error === "") {
      if (keepPassword) await Keys.memoryPassword.write(password);
      else await Keys.memoryPassword.remove();
      keepStorage();
      await pause(100);
      void new ZeltoNavigator().removeAllAndPush(Zeltopages.home);
    }
    return true;
  }

  private async identify(password: string): Promise<Pessoa> {
    try {
      return await LoginRepository.getEmployeeByPassword(password);
    } catch (failure) {
      if (isTooManyAttempts(failure)) throw failure;
      this.setError(kPasswordNotFound);
      throw `snack-${kPasswordNotFound}`;
    }
  }

  /** Back to the login page, forgetting the kept password, the token and the permissions. */
  async onLogout(): Promise<void> {
    await logout();
  }
}

/**
 * Asks the browser not to clear this site's storage under pressure: unsent items and the
 * catalogue live there. Browsers may say no; the app works the same either way.
 */
function keepStorage(): void {
  navigator.storage?.persist?.().then(
    (kept) => debugLog(`[login]>> storage kept: ${kept}`),
    (failure: unknown) => debugLog(`[login]>> cant keep storage: ${String(failure)}`),
  );
}

async function saveUserInfos(
  employee: Pessoa,
  password: string,
  defaultAccountId: number | null | undefined,
): Promise<void> {
  await Keys.employeeId.write(employee.id ?? undefined);
  await Keys.employeeName.write(employee.razaoSocial ?? undefined);
  await Keys.companyId.write(globalNotifier().selectedCompany?.id ?? 1);
  await ClientKeys.token.remove();
  await ClientKeys.usuario.write(employee.usuario ?? undefined);
  await ClientKeys.senha.write(password);
  // Removed when there is none, so it never names the previous employee's account.
  if (defaultAccountId === undefined || defaultAccountId === null) {
    await Keys.employeeIdAccountId.remove();
  } else {
    await Keys.employeeIdAccountId.write(defaultAccountId);
  }
}

/** The logout of the home shell; the stored employee stays until the next login replaces it. */
export async function logout(): Promise<void> {
  await ClientKeys.token.remove();
  await Keys.memoryPassword.remove();
  globalNotifier().updateUserPermissions([]);
  void new ZeltoNavigator().removeAllAndPush(Zeltopages.login);
}
