import { defineSettingsKeys } from "@zelto/box-store";

/** The server connection and its credentials, kept in the box "client". */
export const ClientKeys = defineSettingsKeys(
  "client",
  "ClientKeys",
  {
    baseUrl: "text",
    conta: "text",
    usuario: "text",
    senha: "text",
    token: "text",
    /** This device's own id, made on its first run; the server counts login attempts by it. */
    dispositivo: "text",
  },
  ["senha", "token", "dispositivo"],
);
