import { kRequiredField, parseUri } from "../connection/server-address";

export const kScaleHubAddressMessage = "Informe o endereço com http:// ou https://";

/** "Balança": the hub's base address, with its scheme, as the hub client needs it. */
export function scaleHubValidator(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return kRequiredField;
  const uri = parseUri(trimmed);
  const scheme = uri?.protocol;
  return uri && uri.hostname !== "" && (scheme === "http:" || scheme === "https:")
    ? null
    : kScaleHubAddressMessage;
}
