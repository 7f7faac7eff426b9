import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";
import type { APIAuthenticator } from "./authenticator";
import { ClientKeys } from "./client-keys";
import { debugLog } from "./debug-logger";
import { failureText } from "./error-map";

/** Adds the bearer token to every request of the authenticated client. */
export class APIClientInterceptors {
  constructor(readonly authenticator: APIAuthenticator) {}

  install(client: AxiosInstance): void {
    client.interceptors.request.use((request) => this.onRequest(request));
    client.interceptors.response.use(undefined, (failure: unknown) => this.onError(failure));
  }

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    request.headers.set("Content-Type", "application/json");
    if (request.headers.has("Authorization")) return request;
    const token = await this.authenticator.getToken();
    if (token === undefined) {
      debugLog("[Interceptor] >> recived [null token], continue without add");
    } else {
      request.headers.set("Authorization", `Bearer ${token}`);
    }
    return request;
  }

  /** Any failure may mean the token is no longer accepted, so the next request asks for a new one. */
  async onError(failure: unknown): Promise<never> {
    try {
      await ClientKeys.token.remove();
    } catch (removal) {
      debugLog(`[Interceptor] >> cant remove token ${failureText(removal)}`);
    }
    throw failure;
  }
}
