import "@fontsource/poppins/latin-300.css";
import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/poppins/latin-700.css";
import "@fontsource/poppins/latin-800.css";
import "@fontsource/inter/latin-400.css";
import "@fontsource/inter/latin-500.css";
import "./design-system/tokens/theme.css";
import "./design-system/tokens/spacing.css";
import "./design-system/design-system.css";
import { createRoot } from "react-dom/client";
import { AppWidget, firstRoute } from "./app/core/app-widget";
import { frameworkHook, installErrorHooks, zoneHook } from "./app/core/error-hooks";
import { initializeServices } from "./app/core/start-up";
import { OverlayNoticeHost } from "./app/global-widgets/snackbar-host";
import { goToStartFromSplash } from "./app/modules/splash/splash-actions";
import { SplashPage } from "./app/modules/splash/splash-page";
import { preloadFirstRoute, preloadLaterRoutes } from "./app/routes/route-table";

async function main(): Promise<void> {
  installErrorHooks();
  if (import.meta.env.MODE === "e2e") (await import("./app/core/test-hooks")).installTestHooks();
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const root = createRoot(container, {
    onCaughtError: (error, info) => frameworkHook(error, info.componentStack ?? ""),
    onUncaughtError: (error, info) => frameworkHook(error, info.componentStack ?? ""),
  });
  root.render(
    <>
      <SplashPage onGoToStart={() => void goToStartFromSplash()} />
      <OverlayNoticeHost />
    </>,
  );
  let configured = false;
  let startFailure: { error: unknown } | undefined;
  try {
    configured = await initializeServices();
  } catch (error) {
    startFailure = { error };
  }
  // Its code in first, so the frame does not show a loading route before it.
  await preloadFirstRoute(firstRoute(configured)).catch(() => undefined);
  root.render(<AppWidget configured={configured} />);
  // Once the first route has been painted and the page is idle, not in its way.
  const preload = () => {
    void preloadLaterRoutes();
    // Failing here costs only the wait this saves: the format is then built on first use.
    import("./app/core/utils/string-extensions")
      .then((money) => money.prepareMoneyFormat())
      .catch(() => undefined);
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(preload, { timeout: 2000 });
  else setTimeout(preload, 500);
  // Reported once the frame is up, so the error dialog has a navigator to show on.
  if (startFailure) setTimeout(() => void zoneHook(startFailure.error), 0);
}

void main();
