import { buildApp, startAppServer } from "./support/app-server";
import { startBackOffice, startScaleHub } from "./support/peers";

/**
 * Builds and serves the app once for every flow, beside the reference back-office (on a fresh
 * demo database) and the scale hub; the returned function stops them all.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  buildApp();
  const [app, backOffice, scaleHub] = await Promise.all([
    startAppServer(),
    startBackOffice(),
    startScaleHub(),
  ]);
  process.env.ZELTO_APP_URL = app.url;
  process.env.ZELTO_BACKOFFICE_URL = backOffice.url;
  process.env.ZELTO_SCALE_HUB_URL = scaleHub.url;
  return async () => {
    await Promise.all([app.stop(), backOffice.stop(), scaleHub.stop()]);
  };
}
