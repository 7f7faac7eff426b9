import { isJsonObject, type RecordSchema } from "../models/record-schema";
import { boxByType } from "./custom-box-service";
import { debugLog } from "./debug-logger";
import { answerText, failureText } from "./error-map";
import { requestErrorOf } from "./request-failure";
import { serverReachability } from "./server-reachability";

/**
 * Turns a payload into records, and a failure into the offline copy of the records (when the
 * record type has a filled offline box) or into a RequestError carrying the error map.
 */
export class HandleRequestResponse<T> {
  constructor(
    readonly record?: RecordSchema<T>,
    /** Only reads may be answered from memory: a failed write must never look like a success. */
    readonly offlineFallback = true,
  ) {}

  convertTypes(payload: unknown): T[] {
    const record = this.record;
    if (record === undefined) {
      debugLog(`[handler]>> return data as special type ${typeName(payload)}`);
      return (Array.isArray(payload) ? payload : [payload]) as T[];
    }
    if (Array.isArray(payload)) return payload.map((element) => record.fromJson(element));
    if (isJsonObject(payload)) return [record.fromJson(payload)];
    throw new TypeError(`[handler]>> cant convert ${answerText(payload)} to ${record.name}`);
  }

  async readMemoryBeforeError(failure: unknown, path: string): Promise<T[]> {
    if (this.record !== undefined && this.offlineFallback) {
      const offline = await this.#readOffline(this.record);
      if (offline.length > 0) {
        debugLog(
          `[memoryHandle]>> WARNING \nHandleRequestResponse<${this.record.name}> request failed, answering\n from memory ---->`,
        );
        serverReachability.noteCatalogueAnswer(true);
        return offline;
      }
    }
    throw requestErrorOf(failure, path);
  }

  /** A read of records the device keeps a copy of, for when the server cannot answer. */
  get readsCatalogue(): boolean {
    return (
      this.record !== undefined &&
      this.offlineFallback &&
      boxByType(this.record).typeId !== undefined
    );
  }

  // A broken offline box must not hide the request's own failure.
  async #readOffline(record: RecordSchema<T>): Promise<T[]> {
    try {
      return await boxByType(record).getAllItems();
    } catch (boxFailure) {
      debugLog(`[memoryHandle]>> cant read offline ${record.name}: ${failureText(boxFailure)}`);
      return [];
    }
  }
}

function typeName(payload: unknown): string {
  if (payload === null || payload === undefined) return "Null";
  if (Array.isArray(payload)) return "List";
  if (typeof payload === "object") return "Map";
  return typeof payload;
}
