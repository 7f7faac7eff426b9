import { debugLog } from "@zelto/client/data/debug-logger";
import { Keys } from "../../core/utils/memory-keys";
import { kGlobalKeyNavigator, ZeltoNavigator } from "../../core/utils/navigator";
import { globalNotifier } from "../../data/global-notifier";
import { LoginController } from "../../data/login-controller";
import { LoginRepository } from "../../data/login-repository";
import { kShowScaffoldSnackBar } from "../../global-widgets/snack-bars";
import { routeOf, Zeltopages } from "../../routes/app-routes";

export const kVerificationFailed = "Não foi possivel verificar os dados. Tente logar novamente";

/** Reselects the company of the last login; fails when the server no longer lists it. */
async function selectLastCompany(): Promise<void> {
  const lastCompanyId = await Keys.lastCompanyId.read();
  if (lastCompanyId === undefined) return;
  const companies = await LoginRepository.getCompanies();
  const company = companies.find((empresa) => empresa.id === lastCompanyId);
  if (!company) throw new Error("Company not found");
  await globalNotifier().selectCompany(company);
}

function homeIsOpen(): boolean {
  return kGlobalKeyNavigator.currentState?.top?.name === routeOf(Zeltopages.home);
}

/**
 * The automatic login of a configured device: with a kept password it logs in again by itself,
 * otherwise, or when that fails, the login page follows.
 */
export async function runVerification(): Promise<void> {
  let password: string | undefined;
  try {
    password = await Keys.memoryPassword.read();
  } catch (failure) {
    // A kept password that cannot be read back is as good as none, but the user is told.
    debugLog(`[verification]>> cant read the kept password: ${String(failure)}`);
    return failVerification();
  }
  if (password === undefined) {
    void new ZeltoNavigator().removeAllAndPush(Zeltopages.login);
    return;
  }
  let succeeded = false;
  try {
    await selectLastCompany();
    succeeded = await new LoginController().doLogin(password, true, { isVerification: true });
  } catch (failure) {
    debugLog(`[verification]>> ${String(failure)}`);
  }
  if (!succeeded) return failVerification();
  // The login opens the home shell itself; opening it again would start it twice.
  if (!homeIsOpen()) void new ZeltoNavigator().removeAllAndPush(Zeltopages.home);
}

function failVerification(): void {
  void kShowScaffoldSnackBar(kVerificationFailed);
  void new ZeltoNavigator().removeAllAndPush(Zeltopages.login);
}
