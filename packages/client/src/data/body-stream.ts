import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { failureText } from "./error-map";

// A large answer read as it arrives. axios prepares the request (base address, token,
// interceptors) and reports failures as for any other call, but fetch's own body stream is handed
// back untouched: axios's fetch adapter would pass every piece through a stream of its own.

/**
 * Fails a read that has waited `limit` ms for the answer or for its next piece. One timer serves
 * the whole read, moved on only when it fires: a piece that arrives costs two assignments.
 */
export class ReadTimeout {
  private readonly controller = new AbortController();
  private waitingSince: number | undefined = Date.now();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly limit: number) {
    if (limit > 0) this.checkIn(limit);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The reader asks for the next piece: the wait starts now. */
  waiting(): void {
    this.waitingSince = Date.now();
  }

  /** A piece arrived: what the reader does with it does not count as waiting. */
  arrived(): void {
    this.waitingSince = undefined;
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private checkIn(after: number): void {
    this.timer = setTimeout(() => {
      const waited = this.waitingSince === undefined ? 0 : Date.now() - this.waitingSince;
      if (waited < this.limit) {
        this.checkIn(this.limit - waited);
        return;
      }
      this.controller.abort(
        new AxiosError(`timeout of ${this.limit}ms exceeded`, AxiosError.ETIMEDOUT),
      );
    }, after);
  }
}

/** An axios adapter that answers with fetch's body stream, within the read's time-out. */
export function bodyStreamAdapter(timeout: ReadTimeout) {
  return async (
    config: InternalAxiosRequestConfig,
  ): Promise<AxiosResponse<ReadableStream<Uint8Array> | unknown>> => {
    const signal = timeout.signal;
    let answer: Response;
    try {
      answer = await fetch(axios.getUri(config), {
        headers: config.headers.toJSON() as Record<string, string>,
        signal,
      });
    } catch (failure) {
      if (signal.aborted) throw signal.reason;
      throw new AxiosError(failureText(failure), AxiosError.ERR_NETWORK, config);
    }
    timeout.arrived();
    const response: AxiosResponse<ReadableStream<Uint8Array> | unknown> = {
      data: answer.body,
      status: answer.status,
      statusText: answer.statusText,
      headers: AxiosHeaders.from(Object.fromEntries(answer.headers)),
      config,
    };
    if (answer.ok) return response;
    // A refusal is short: its body is read whole, for the server's words.
    const text = await answer.text().catch(() => "");
    try {
      response.data = JSON.parse(text);
    } catch {
      response.data = text;
    }
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      undefined,
      response,
    );
  };
}

/** The pieces of a body stream; the time-out stops once the body is read or left. */
export async function* bodyPieces(
  body: ReadableStream<Uint8Array>,
  timeout: ReadTimeout,
): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  try {
    for (;;) {
      timeout.waiting();
      const { done, value } = await reader.read();
      timeout.arrived();
      if (done) return;
      yield value;
    }
  } finally {
    timeout.stop();
    reader.cancel().catch(() => undefined);
  }
}
