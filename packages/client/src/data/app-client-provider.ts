import axios, { type AxiosInstance } from "axios";
import { APIAuthenticator } from "./authenticator";
import { debugLog } from "./debug-logger";
import { answerText, failureText } from "./error-map";
import { APIClientInterceptors } from "./interceptors";
import { requestFailureKind } from "./request-failure";
import { type ServerReachability, serverReachability } from "./server-reachability";
import { type ServiceLocator, ServiceToken, serviceLocator } from "./service-locator";

/** The key of the authenticated client (base address, time-out, bearer token). */
export const AuthenticatedHttpClient = new ServiceToken<AxiosInstance>("AuthenticatedHttpClient");

export const REQUEST_TIMEOUT_MS = 15_000;

/** Performs one HTTP call on the client the path calls for and hands back the payload. */
export class AppClientProvider {
  constructor(
    readonly plainClient: AxiosInstance,
    readonly authenticatedClient: AxiosInstance,
  ) {}

  /** Complete addresses (the connection tests) must carry no token and ignore the base address. */
  clientFor(path: string): AxiosInstance {
    return path.startsWith("http") ? this.plainClient : this.authenticatedClient;
  }

  get(path: string, objectKey = "data"): Promise<unknown> {
    return this.#send(path, async (client) => {
      const response = await client.get(path);
      if (response.status !== 200) {
        debugLog(`[AppClient]>> invalid status ${response.status}`);
        throw new Error(`invalid status ${response.status}`);
      }
      return exportObjectData(response.data, objectKey);
    });
  }

  /**
   * The answer's body as it arrives, for answers too large to hold as one text. The client's
   * time-out limits the wait for the answer and then for each part of it, not the whole read.
   */
  getStream(path: string): Promise<AsyncIterable<Uint8Array>> {
    return this.#send(path, async (client) => {
      const limit = client.defaults.timeout ?? 0;
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(timer);
        if (limit > 0) {
          timer = setTimeout(
            () => controller.abort(new Error(`timeout of ${limit}ms exceeded`)),
            limit,
          );
        }
      };
      arm();
      let body: ReadableStream<Uint8Array>;
      try {
        const response = await client.get<ReadableStream<Uint8Array>>(path, {
          adapter: "fetch",
          responseType: "stream",
          timeout: 0,
          signal: controller.signal,
        });
        if (response.status !== 200) {
          debugLog(`[AppClient]>> invalid status ${response.status}`);
          throw new Error(`invalid status ${response.status}`);
        }
        body = response.data;
      } catch (failure) {
        clearTimeout(timer);
        throw failure;
      }
      return (async function* () {
        const reader = body.getReader();
        try {
          for (;;) {
            arm();
            const { done, value } = await reader.read();
            if (done) return;
            yield value;
          }
        } finally {
          clearTimeout(timer);
          reader.cancel().catch(() => undefined);
        }
      })();
    });
  }

  post(
    path: string,
    body: Record<string, unknown> | undefined,
    objectKey = "data",
    ignoreResponse = true,
  ): Promise<unknown> {
    return this.#send(path, async (client) => {
      const response = await client.post(path, body);
      return ignoreResponse ? undefined : exportObjectData(response.data, objectKey);
    });
  }

  put(
    path: string,
    body: Record<string, unknown> | undefined,
    objectKey = "data",
    ignoreResponse = true,
  ): Promise<unknown> {
    return this.#send(path, async (client) => {
      const response = await client.put(path, body);
      return ignoreResponse ? undefined : exportObjectData(response.data, objectKey);
    });
  }

  async delete(path: string): Promise<void> {
    await this.#send(path, (client) => client.delete(path));
  }

  async #send<R>(path: string, call: (client: AxiosInstance) => Promise<R>): Promise<R> {
    try {
      return await call(this.clientFor(path));
    } catch (failure) {
      debugLog(`[AppClient]>> ${path}\n${failureText(failure)}`);
      throw failure;
    }
  }
}

/** The payload of an answer: the member objectKey of an answer object, or the whole answer for "". */
export function exportObjectData(answer: unknown, objectKey: string): unknown {
  if (objectKey === "") return answer;
  if (typeof answer === "object" && answer !== null && !Array.isArray(answer)) {
    if (Object.hasOwn(answer, objectKey)) return (answer as Record<string, unknown>)[objectKey];
  }
  throw new Error(`[_exportObjectData] >> cant export ${answerText(answer)}`);
}

// Time-outs are reported as ETIMEDOUT so they can be told from a connection that never opened.
const transitional = { clarifyTimeoutError: true };

export interface ClientOptions {
  /** One limit for connecting, sending and receiving; axios has a single time-out. */
  timeoutMs?: number;
}

/** Without timeoutMs it has no time-out: the connection tests keep their own. */
export function createPlainClient({ timeoutMs }: ClientOptions = {}): AxiosInstance {
  return axios.create({ transitional, ...(timeoutMs === undefined ? {} : { timeout: timeoutMs }) });
}

/** Tells `reachability` how each request of `client` went: answered, or not. */
export function trackReachability(
  client: AxiosInstance,
  reachability: ServerReachability = serverReachability,
): void {
  client.interceptors.response.use(
    (response) => {
      reachability.noteAnswered();
      return response;
    },
    (failure: unknown) => {
      if (requestFailureKind(failure) === "answered") reachability.noteAnswered();
      else reachability.noteUnanswered();
      throw failure;
    },
  );
}

export function createAuthenticatedClient(
  baseUrl: string,
  { timeoutMs = REQUEST_TIMEOUT_MS }: ClientOptions = {},
): AxiosInstance {
  const client = axios.create({
    baseURL: baseUrl,
    timeout: timeoutMs,
    transitional,
    // The bearer token must only ever go to the configured server: a path such as
    // "//elsewhere/x" would otherwise replace the base address.
    allowAbsoluteUrls: false,
  });
  // The token request goes to the configured server too, and must not hang a login either.
  const tokenClient = createPlainClient({ timeoutMs });
  trackReachability(tokenClient);
  trackReachability(client);
  new APIClientInterceptors(new APIAuthenticator(tokenClient)).install(client);
  return client;
}

/**
 * Builds the clients for a server address and registers them, replacing any earlier ones,
 * so the next request goes to the new address.
 */
export function registerHttpClients(
  baseUrl: string,
  options: ClientOptions = {},
  locator: ServiceLocator = serviceLocator,
): AppClientProvider {
  locator.register(AuthenticatedHttpClient, createAuthenticatedClient(baseUrl, options));
  serverReachability.reset();
  // Not tracked: the connection tests reach addresses that are not the configured server.
  return locator.register(
    AppClientProvider,
    new AppClientProvider(createPlainClient(), locator.get(AuthenticatedHttpClient)),
  );
}
