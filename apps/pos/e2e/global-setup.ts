import { buildApp, startAppServer } from "./support/app-server";

/** Builds and serves the app once for every flow; the returned function stops it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  buildApp();
  const app = await startAppServer();
  process.env.ZELTO_APP_URL = app.url;
  return () => app.stop();
}
