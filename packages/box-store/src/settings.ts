import type { Box } from "./box";
import { openBox } from "./box-registry";
import { deleteSecret, readSecret, writeSecret } from "./secure-store";
import { BoxValue, BoxValueError, type BoxValueType, describe } from "./value";

/** The value kind of one setting: one stored kind, or "any" for values kept as they came. */
export type SettingKind = BoxValueType | "any";

interface KindValue {
  bool: boolean;
  int: number;
  real: number;
  text: string;
  dateTime: Date;
  any: BoxValue;
}

export type SettingValue<K extends SettingKind> = KindValue[K];

export interface SettingKey<V> {
  readonly name: string;
  /** The entry's key in its box: prefix + "." + member name. */
  readonly storedKey: string;
  readonly isCredential: boolean;
  /** The stored value, or undefined when absent; a value of another kind fails. */
  read(): Promise<V | undefined>;
  /** Stores the value; no value, or undefined, stores absent. */
  write(value?: V): Promise<void>;
  remove(): Promise<void>;
}

export type SettingsKeys<M extends Record<string, SettingKind>> = {
  readonly [K in keyof M]: SettingKey<SettingValue<M[K]>>;
};

/** One settings box: opens it on first use, or again once it was closed; every step awaits it. */
export class SimpleBoxService {
  private box: Box<BoxValue> | undefined;

  constructor(readonly boxName: string) {}

  async _init(): Promise<Box<BoxValue>> {
    if (this.box === undefined || !this.box.isOpen) this.box = await openBox(this.boxName);
    return this.box;
  }

  async readMethod(key: string): Promise<BoxValue> {
    return (await this._init()).get(key);
  }

  async writeMethod(key: string, value: BoxValue): Promise<void> {
    await (await this._init()).put(key, value);
  }

  async deleteMethod(key: string): Promise<void> {
    await (await this._init()).delete(key);
  }
}

function toStored(kind: SettingKind, value: unknown, storedKey: string): BoxValue {
  if (value === undefined) return undefined;
  try {
    switch (kind) {
      case "any":
        return BoxValue.check(value as BoxValue);
      case "bool":
        return BoxValue.bool(value as boolean);
      case "int":
        return BoxValue.int(value as number);
      case "real":
        return BoxValue.real(value as number);
      case "text":
        return BoxValue.text(value as string);
      case "dateTime":
        return BoxValue.dateTime(value as Date);
    }
  } catch (error) {
    throw new BoxValueError(`Setting "${storedKey}" takes ${kind}: ${(error as Error).message}`);
  }
}

function fromStored(kind: SettingKind, stored: BoxValue, storedKey: string): unknown {
  if (stored === undefined || kind === "any") return stored;
  if (stored.type !== kind) {
    throw new BoxValueError(`Setting "${storedKey}" holds ${describe(stored)}, not ${kind}`);
  }
  return stored.value instanceof Date ? new Date(stored.value.getTime()) : stored.value;
}

function settingKey<V>(
  boxName: string,
  storedKey: string,
  name: string,
  kind: SettingKind,
  isCredential: boolean,
): SettingKey<V> {
  // Each operation takes a new service; the store hands all of them the one open box.
  return Object.freeze({
    name,
    storedKey,
    isCredential,
    async read() {
      const stored = isCredential
        ? await readSecret(storedKey)
        : await new SimpleBoxService(boxName).readMethod(storedKey);
      return fromStored(kind, stored, storedKey) as V | undefined;
    },
    async write(value?: V) {
      const stored = toStored(kind, value, storedKey);
      if (isCredential) await writeSecret(storedKey, stored);
      else await new SimpleBoxService(boxName).writeMethod(storedKey, stored);
    },
    async remove() {
      if (isCredential) await deleteSecret(storedKey);
      else await new SimpleBoxService(boxName).deleteMethod(storedKey);
    },
  });
}

/**
 * An enumeration of settings kept in one box: every member reads, writes and removes its own
 * entry under prefix + "." + its name. Credential members are kept encrypted under the same key.
 */
export function defineSettingsKeys<const M extends Record<string, SettingKind>>(
  boxName: string,
  prefix: string,
  members: M,
  credentialMembers: readonly (keyof M & string)[] = [],
): SettingsKeys<M> {
  for (const name of credentialMembers) {
    if (!Object.hasOwn(members, name)) throw new Error(`${prefix} has no member "${name}"`);
  }
  const keys: Record<string, SettingKey<unknown>> = {};
  for (const [name, kind] of Object.entries(members)) {
    keys[name] = settingKey(
      boxName,
      `${prefix}.${name}`,
      name,
      kind,
      credentialMembers.includes(name),
    );
  }
  return Object.freeze(keys) as SettingsKeys<M>;
}
