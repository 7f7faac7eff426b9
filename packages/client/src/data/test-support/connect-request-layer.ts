import { type AppClientProvider, registerHttpClients } from "../app-client-provider";
import { ClientKeys } from "../client-keys";

export interface TestConnection {
  usuario?: string;
  senha?: string;
  conta?: string;
  /** Shortens the 15-second request time-out. */
  timeoutMs?: number;
}

/**
 * Points the request layer at a server the way the app does after the connection set-up:
 * the identity in ClientKeys, no token kept, the clients registered for the address.
 */
export async function connectRequestLayer(
  baseUrl: string,
  {
    usuario = "supervisor",
    senha = "senha-de-teste",
    conta = "gestor",
    timeoutMs,
  }: TestConnection = {},
): Promise<AppClientProvider> {
  await ClientKeys.token.remove();
  await ClientKeys.baseUrl.write(baseUrl);
  await ClientKeys.usuario.write(usuario);
  await ClientKeys.senha.write(senha);
  await ClientKeys.conta.write(conta);
  return registerHttpClients(baseUrl, timeoutMs === undefined ? {} : { timeoutMs });
}
