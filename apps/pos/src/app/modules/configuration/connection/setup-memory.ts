import { parseUri, portOf } from "./server-address";

/**
 * What a failed QR test leaves for the manual page to pre-fill: never persisted, empty at
 * every start of the app.
 */
export const setupMemory = {
  /** Scheme, "://" and host, without port. */
  serverAddress: "",
  port: "",
  database: "",
};

/** Keeps a QR code's address and database after its connection test failed. */
export function rememberFailedQrSetup(address: string, database: string): void {
  const uri = parseUri(address);
  if (!uri) return;
  setupMemory.serverAddress = `${uri.protocol}//${uri.hostname}`;
  setupMemory.port = portOf(uri);
  setupMemory.database = database;
}

export interface ManualFields {
  server: string;
  port: string;
  database: string;
  secure: boolean;
}

/** The manual page's first values: what the set-up memory holds, else port "5000" and "gestor". */
export function prefilledManualFields(): ManualFields {
  const fields: ManualFields = { server: "", port: "", database: "", secure: false };
  const remembered = parseUri(setupMemory.serverAddress);
  if (setupMemory.serverAddress !== "" && remembered) {
    fields.server = remembered.hostname;
    fields.port = portOf(remembered);
    fields.secure = remembered.protocol === "https:";
  }
  fields.database = setupMemory.database === "" ? "gestor" : setupMemory.database;
  fields.port = setupMemory.port === "" ? "5000" : setupMemory.port;
  return fields;
}
