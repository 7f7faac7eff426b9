import { ClientKeys } from "@zelto/client/data/client-keys";
import { AppAssets, assetUrl } from "../../../../design-system/tokens/assets";
import { Keys } from "../../../core/utils/memory-keys";
import { kGlobalKeyNavigator, ZeltoNavigator } from "../../../core/utils/navigator";
import { openLoadingDialog } from "../../../global-widgets/loading-dialog";
import { Zeltopages } from "../../../routes/app-routes";
import { kServicePassword, kServiceUser } from "./service-account";

export interface CompleteSetupOptions {
  /** The QR page writes the connection again, exactly as read from the code. */
  connection?: { address: string; database: string };
  /** Whether the set-up page is still on screen; the login background is pre-loaded only then. */
  isShown: () => boolean;
}

/**
 * After a passed connection test: keeps the service account, marks the device configured
 * and makes the login page the only page. The indicator stays up until the login page
 * replaces it.
 */
export async function completeSetup({ connection, isShown }: CompleteSetupOptions): Promise<void> {
  const loading = openLoadingDialog();
  try {
    if (connection) {
      await ClientKeys.token.remove();
      await ClientKeys.baseUrl.write(connection.address);
      await ClientKeys.conta.write(connection.database);
    }
    await ClientKeys.usuario.write(kServiceUser);
    await ClientKeys.senha.write(kServicePassword);
    await Keys.configured.write(true);
    if (isShown()) new Image().src = assetUrl(AppAssets.loginBackground);
    void new ZeltoNavigator().removeAllAndPush(Zeltopages.login);
  } catch (failure) {
    // The device stays on set-up; the failure goes on to the error hooks.
    if (loading) kGlobalKeyNavigator.currentState?.removeRoute(loading.id);
    throw failure;
  }
}
