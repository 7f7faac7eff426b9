import axios, { type AxiosInstance, isAxiosError } from "axios";
import { ClientKeys } from "./client-keys";
import { debugLog } from "./debug-logger";
import { deviceId } from "./device-id";
import { failureText, isTooManyAttempts } from "./error-map";
import { isTokenExpired } from "./jwt-expiry";
import { requestErrorOf, requestFailureText } from "./request-failure";

interface Identity {
  baseUrl: string | undefined;
  usuario: string | undefined;
  senha: string | undefined;
  conta: string | undefined;
}

/** Keeps the bearer token in ClientKeys.token and fetches a new one when it is missing or expired. */
export class APIAuthenticator {
  // Its own plain client, so fetching a token never goes through the token interceptor.
  constructor(readonly client: AxiosInstance = axios.create()) {}

  /** A token that is not expired, or undefined; fails only when the server refuses too many attempts (429). */
  async getToken(): Promise<string | undefined> {
    // Counted per call: concurrent requests each get their one renewal.
    let renewals = 0;
    try {
      for (;;) {
        const identity = await this.#initFields();
        const token = (await storedToken()) ?? (await this.#tryNewToken(identity));
        if (token === undefined) {
          debugLog(`[APIauth] >> ${identity.usuario} ${identity.conta}, CAN\`T generate Token`);
          return undefined;
        }
        if (!isTokenExpired(token)) return token;
        await ClientKeys.token.remove();
        if (renewals !== 0) {
          debugLog("[APIauth] >> 2 attemps done, USER CANT BE VALIDATED, closing...");
          return undefined;
        }
        debugLog("[APIauth] >> current token is not valid repeating process");
        renewals += 1;
      }
    } catch (failure) {
      if (isTooManyAttempts(failure)) throw failure;
      debugLog(`[APIauth] >> ${failureText(failure)}`);
      return undefined;
    }
  }

  /** Asks the server for a token and stores it. */
  async generateNewToken(identity?: Identity): Promise<string> {
    debugLog("[APIauth] >> generating new Token");
    let sent: { address: string; senha: string | undefined } | undefined;
    try {
      const { baseUrl, usuario, senha, conta } = identity ?? (await this.#initFields());
      if (baseUrl === undefined) throw new Error("no server address stored");
      sent = { address: `${baseUrl}/autenticar`, senha };
      const dispositivo = await deviceId();
      const response = await this.client.post(
        sent.address,
        { usuario, senha, conta, dispositivo },
        { headers: { "Content-Type": "application/json" } },
      );
      const token = accessTokenOf(response.data);
      await ClientKeys.token.write(token);
      debugLog("[APIauth] >> new Token saved");
      return token;
    } catch (failure) {
      // Too many attempts is the caller's to show in its own words, not a missing token.
      if (sent && isAxiosError(failure) && failure.response?.status === 429) {
        throw requestErrorOf(failure, sent.address);
      }
      const text = sent
        ? tokenFailureText(failure, sent.address, sent.senha)
        : failureText(failure);
      throw new Error(`[APIauth] >>! CANT generate new token\n${text}`);
    }
  }

  async #tryNewToken(identity: Identity): Promise<string | undefined> {
    try {
      return await this.generateNewToken(identity);
    } catch (failure) {
      if (isTooManyAttempts(failure)) throw failure;
      debugLog(failureText(failure));
      return undefined;
    }
  }

  // Read afresh every time: login and the connection set-up change the identity at any moment.
  async #initFields(): Promise<Identity> {
    return {
      baseUrl: textOrUndefined(await ClientKeys.baseUrl.read()),
      usuario: textOrUndefined(await ClientKeys.usuario.read()),
      senha: textOrUndefined(await ClientKeys.senha.read()),
      conta: textOrUndefined(await ClientKeys.conta.read()),
    };
  }
}

async function storedToken(): Promise<string | undefined> {
  const token = textOrUndefined(await ClientKeys.token.read());
  return token === "" ? undefined : token;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

// The error map quotes the server's answer, and a server may quote the password it was sent.
function tokenFailureText(failure: unknown, address: string, senha: string | undefined): string {
  const text = requestFailureText(failure, address);
  return senha ? text.replaceAll(senha, "[oculto]") : text;
}

function accessTokenOf(answer: unknown): string {
  const data = memberOf(answer, "data");
  const token = memberOf(data, "accessToken");
  if (typeof token !== "string") throw new Error("answer without data.accessToken");
  return token;
}

function memberOf(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
