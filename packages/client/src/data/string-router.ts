import type { RecordSchema } from "../models/record-schema";
import { AppClientProvider } from "./app-client-provider";
import { debugLog } from "./debug-logger";
import { HandleRequestResponse } from "./handle-request-response";
import { serverReachability } from "./server-reachability";
import { serviceLocator } from "./service-locator";

export interface ZeltoRequestOptions<T> {
  /** The JSON body of a post or put. */
  body?: Record<string, unknown>;
  /** The answer member holding the payload: "data" when absent, "" for the whole answer. */
  objectKey?: string;
  /** Post and put only: true (the default without a record) yields [undefined] unread. */
  ignoreResponse?: boolean;
  /** The record to build from each payload object; it also names the offline box. */
  record?: RecordSchema<T>;
}

export interface EndPointOperations {
  get<T = unknown>(options?: ZeltoRequestOptions<T>): Promise<T[]>;
  post<T = unknown>(options: ZeltoRequestOptions<T>): Promise<T[]>;
  put<T = unknown>(options: ZeltoRequestOptions<T>): Promise<T[]>;
  delete(): Promise<void>;
}

/**
 * The request operations on a finished path (query already joined, values already encoded
 * with queryParam) or a complete address beginning with "http".
 */
export function EndPoint(path: string): EndPointOperations {
  return {
    get(options = {}) {
      debugLog(`[router]>> get ${path}`);
      return request(path, options.record, true, (provider) =>
        provider.get(path, options.objectKey),
      );
    },
    post(options) {
      return request(path, options.record, false, (provider) =>
        provider.post(path, options.body, options.objectKey, ignoresResponse(options)),
      );
    },
    put(options) {
      return request(path, options.record, false, (provider) =>
        provider.put(path, options.body, options.objectKey, ignoresResponse(options)),
      );
    },
    async delete() {
      await request(path, undefined, false, (provider) => provider.delete(path));
    },
  };
}

// An unread answer cannot be converted, so asking for a record means reading the answer.
function ignoresResponse(options: ZeltoRequestOptions<unknown>): boolean {
  return options.ignoreResponse ?? options.record === undefined;
}

async function request<T>(
  path: string,
  record: RecordSchema<T> | undefined,
  isRead: boolean,
  call: (provider: AppClientProvider) => Promise<unknown>,
): Promise<T[]> {
  const handler = new HandleRequestResponse<T>(record, isRead);
  try {
    // Looked up at every call: a new server address registers a new provider.
    const provider = serviceLocator.get(AppClientProvider);
    const records = handler.convertTypes(await call(provider));
    if (handler.readsCatalogue) serverReachability.noteCatalogueAnswer(false);
    return records;
  } catch (failure) {
    return handler.readMemoryBeforeError(failure, path);
  }
}
