import { ClientKeys } from "@zelto/client/data/client-keys";
import { Keys } from "../../core/utils/memory-keys";
import { ZeltoNavigator } from "../../core/utils/navigator";
import { kShowScaffoldSnackBar } from "../../global-widgets/snack-bars";
import { Zeltopages } from "../../routes/app-routes";

/**
 * "Ir para o inicio": the first-run pages for a device not configured, else
 * the login page. When the login page cannot be opened (the frame never came
 * up) the connection is reset so the next start begins from set-up.
 */
export async function goToStartFromSplash(): Promise<void> {
  if (!((await Keys.configured.read()) ?? false)) {
    void new ZeltoNavigator().removeAllAndPush(Zeltopages.initial);
    return;
  }
  try {
    void new ZeltoNavigator().removeAllAndPush(Zeltopages.login);
  } catch {
    await Keys.configured.write(false);
    await ClientKeys.token.remove();
    await ClientKeys.baseUrl.remove();
    await ClientKeys.conta.remove();
    void kShowScaffoldSnackBar("Ocorreu com suas credenciais, feche o app e abra novamente.");
  }
}
