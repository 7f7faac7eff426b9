function fromSetup(name: string): string {
  const url = process.env[name];
  if (!url) throw new Error(`${name} is not set: run the flows through playwright.config.ts`);
  return url;
}

/** The address of the app served by the global setup. */
export function appUrl(): string {
  return fromSetup("ZELTO_APP_URL");
}

/** The reference back-office of the global setup ("http://127.0.0.1:<port>", database "gestor"). */
export function backOfficeUrl(): string {
  return fromSetup("ZELTO_BACKOFFICE_URL");
}

/** The scale hub of the global setup; weights are posted to its "/peso". */
export function scaleHubUrl(): string {
  return fromSetup("ZELTO_SCALE_HUB_URL");
}
