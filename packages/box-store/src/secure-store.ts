// Credentials are kept apart from the boxes, encrypted with AES-GCM under a key that is
// generated once, cannot be exported, and is kept by IndexedDB as a CryptoKey object: its
// bytes never reach script, storage in the clear or localStorage.
import { type IDBPDatabase, openDB } from "idb";
import { BinaryReader, BinaryWriter } from "./binary";
import { storeHome } from "./store-home";
import type { BoxValue } from "./value";

const KEYS = "keys";
const SECRETS = "secrets";
const KEY_NAME = "credentials";
const IV_BYTES = 12;

interface StoredSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** A credential that is there but cannot be read back (another key, tampered bytes). */
export class CredentialError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "CredentialError";
  }
}

let connection: Promise<IDBPDatabase> | undefined;
let cachedKey: Promise<CryptoKey> | undefined;

function database(): Promise<IDBPDatabase> {
  connection ??= openDB(`${storeHome()}.credentials`, 1, {
    upgrade(db) {
      db.createObjectStore(KEYS);
      db.createObjectStore(SECRETS);
    },
  }).catch((error: unknown) => {
    connection = undefined;
    throw error;
  });
  return connection;
}

async function loadKey(): Promise<CryptoKey> {
  const db = await database();
  const stored = await db.get(KEYS, KEY_NAME);
  if (stored instanceof CryptoKey) return stored;
  const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  // Another write may have stored a key while this one was generated: the first one kept wins.
  const tx = db.transaction(KEYS, "readwrite");
  const raced = await tx.store.get(KEY_NAME);
  if (raced instanceof CryptoKey) {
    await tx.done;
    return raced;
  }
  await tx.store.put(fresh, KEY_NAME);
  await tx.done;
  return fresh;
}

function credentialKey(): Promise<CryptoKey> {
  cachedKey ??= loadKey().catch((error: unknown) => {
    cachedKey = undefined;
    throw error;
  });
  return cachedKey;
}

// The stored key is bound into the tag, so a secret moved under another key fails to decrypt.
function params(iv: Uint8Array, storedKey: string): AesGcmParams {
  return {
    name: "AES-GCM",
    iv: iv as Uint8Array<ArrayBuffer>,
    additionalData: new TextEncoder().encode(storedKey),
  };
}

export async function writeSecret(storedKey: string, value: BoxValue): Promise<void> {
  if (value === undefined) return deleteSecret(storedKey);
  const writer = new BinaryWriter();
  writer.write(value);
  const key = await credentialKey();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    params(iv, storedKey),
    key,
    writer.toBytes() as Uint8Array<ArrayBuffer>,
  );
  const secret: StoredSecret = { iv, data };
  await (await database()).put(SECRETS, secret, storedKey);
}

export async function readSecret(storedKey: string): Promise<BoxValue> {
  const stored: unknown = await (await database()).get(SECRETS, storedKey);
  if (stored === undefined) return undefined;
  if (!isStoredSecret(stored)) {
    throw new CredentialError(`Credential "${storedKey}" is not in the stored form`);
  }
  let clear: ArrayBuffer;
  try {
    clear = await crypto.subtle.decrypt(
      params(stored.iv, storedKey),
      await credentialKey(),
      stored.data,
    );
  } catch (error) {
    throw new CredentialError(`Credential "${storedKey}" could not be decrypted`, { cause: error });
  }
  const reader = new BinaryReader(new Uint8Array(clear));
  return reader.read();
}

export async function deleteSecret(storedKey: string): Promise<void> {
  await (await database()).delete(SECRETS, storedKey);
}

export async function closeCredentials(): Promise<void> {
  const open = connection;
  connection = undefined;
  cachedKey = undefined;
  if (open) (await open.catch(() => undefined))?.close();
}

function isStoredSecret(value: unknown): value is StoredSecret {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Partial<StoredSecret>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof ArrayBuffer;
}
