// Apart from the feed, so the settings page can show the default without loading the hub client.

/** Where a device looks for the scale hub until told otherwise: its own loopback. */
export const kDefaultScaleHubUrl = "http://127.0.0.1:5050";
export const kScaleHubPath = "/balancaHub";

/**
 * The hub's address for the stored setting; the loopback default when it is absent or blank. The
 * setting may name the hub itself, as the hub prints its address (".../balancaHub", with or
 * without a trailing slash): the path is then not added twice.
 */
export function hubAddress(setting: string | undefined): string {
  const base = (setting?.trim() ? setting.trim() : kDefaultScaleHubUrl).replace(/\/+$/, "");
  const hubAt = base.length - kScaleHubPath.length;
  const named = hubAt >= 0 && base.slice(hubAt).toLowerCase() === kScaleHubPath.toLowerCase();
  return named ? base : `${base}${kScaleHubPath}`;
}
