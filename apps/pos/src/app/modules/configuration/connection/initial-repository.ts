import { REQUEST_TIMEOUT_MS } from "@zelto/client/data/app-client-provider";
import { ClientKeys } from "@zelto/client/data/client-keys";
import { debugLog } from "@zelto/client/data/debug-logger";
import { deviceId } from "@zelto/client/data/device-id";
import { EndPoint } from "@zelto/client/data/string-router";
import { AppBinds } from "../../../core/app-binds";
import { kServicePassword, kServiceUser } from "./service-account";

/**
 * The complete-address client has no time-out of its own, so a server that never answers
 * would keep the loading indicator up for good.
 */
function withinTimeOut<T>(request: Promise<T>, milliseconds: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("connection test timed out")), milliseconds);
  });
  return Promise.race([request, timeOut]).finally(() => clearTimeout(timer));
}

async function authenticate(address: string, database: string): Promise<boolean> {
  try {
    // A relative address would go to the app's own origin instead of a server.
    if (!/^https?:\/\//i.test(address)) return false;
    await withinTimeOut(
      EndPoint(`${address}/autenticar`).post({
        body: {
          usuario: kServiceUser,
          senha: kServicePassword,
          conta: database,
          dispositivo: await deviceId(),
        },
      }),
      InitialRepository.timeoutMs,
    );
    return true;
  } catch (failure) {
    debugLog(`[testConnection]>> ${address} failed: ${String(failure)}`);
    return false;
  }
}

/** Tests a server with the service account; never fails, every failure is false. */
export const InitialRepository = {
  timeoutMs: REQUEST_TIMEOUT_MS,

  /** Points the device at `address` and `database`, then tests them. */
  async testConnectionCustom(address: string, database: string): Promise<boolean> {
    try {
      await ClientKeys.token.remove();
      await ClientKeys.baseUrl.write(address);
      await ClientKeys.conta.write(database);
      await AppBinds.initialize();
    } catch (failure) {
      debugLog(`[testConnection]>> cant keep the address: ${String(failure)}`);
      return false;
    }
    return authenticate(address, database);
  },

  /** Tests the stored address and database; writes nothing. */
  get testConnection(): Promise<boolean> {
    return (async () => {
      try {
        const address = (await ClientKeys.baseUrl.read()) ?? "";
        const database = (await ClientKeys.conta.read()) ?? "";
        return await authenticate(address, database);
      } catch (failure) {
        debugLog(`[testConnection]>> cant read the address: ${String(failure)}`);
        return false;
      }
    })();
  },
};
