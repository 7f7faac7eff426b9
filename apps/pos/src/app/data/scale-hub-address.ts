// Apart from the feed, so the settings page can show the default without loading the hub client.

/** Where a device looks for the scale hub until told otherwise: its own loopback. */
export const kDefaultScaleHubUrl = "http://127.0.0.1:5050";
export const kScaleHubPath = "/balancaHub";

/** The hub's address for the stored setting; the loopback default when it is absent or blank. */
export function hubAddress(setting: string | undefined): string {
  const base = setting?.trim() ? setting.trim() : kDefaultScaleHubUrl;
  return `${base.replace(/\/+$/, "")}${kScaleHubPath}`;
}
