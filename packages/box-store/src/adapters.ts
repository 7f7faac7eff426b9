import type { BinaryReader, BinaryWriter } from "./binary";

/** Writes and reads one record type; its bytes are the record's stored layout. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

const adapters = new Map<number, TypeAdapter<unknown>>();

// Two adapters are the same when they are of the same class, so registering the same
// adapter type again (a second start-up path, a test) is harmless.
function sameAdapterType(a: TypeAdapter<unknown>, b: TypeAdapter<unknown>): boolean {
  return Object.getPrototypeOf(a) === Object.getPrototypeOf(b);
}

export function registerAdapter<T>(adapter: TypeAdapter<T>): void {
  const { typeId } = adapter;
  if (!Number.isSafeInteger(typeId) || typeId < 0) {
    throw new RangeError(`An adapter's type id is a non-negative integer, not ${typeId}`);
  }
  const existing = adapters.get(typeId);
  if (existing === undefined) {
    adapters.set(typeId, adapter as TypeAdapter<unknown>);
    return;
  }
  if (!sameAdapterType(existing, adapter as TypeAdapter<unknown>)) {
    throw new Error(
      `Type id ${typeId} is already registered to ${existing.constructor.name}; ${adapter.constructor.name} needs another id`,
    );
  }
}

export function adapterFor(typeId: number): TypeAdapter<unknown> {
  const adapter = adapters.get(typeId);
  if (adapter === undefined) throw new Error(`No adapter is registered for type id ${typeId}`);
  return adapter;
}
