/** The address of the app served by the global setup. */
export function appUrl(): string {
  const url = process.env.ZELTO_APP_URL;
  if (!url) throw new Error("ZELTO_APP_URL is not set: run the flows through playwright.config.ts");
  return url;
}
