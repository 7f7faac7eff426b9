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
  },
  ["senha", "token"],
);
