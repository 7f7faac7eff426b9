import { ClientKeys } from "./client-keys";

let made: Promise<string> | undefined;

function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * This device's id: 128 random bits made on the first run and kept, encrypted, with the
 * credentials. The server tells the devices its employees log in on from unknown ones by it.
 */
export function deviceId(): Promise<string> {
  made ??= (async () => {
    const kept = await ClientKeys.dispositivo.read();
    if (typeof kept === "string" && /^[0-9a-f]{32}$/.test(kept)) return kept;
    const id = newDeviceId();
    await ClientKeys.dispositivo.write(id);
    return id;
  })().catch((failure: unknown) => {
    // A store that failed once may work next time; the id is asked for again then.
    made = undefined;
    throw failure;
  });
  return made;
}
