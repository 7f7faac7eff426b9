import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import { serverReachability } from "@zelto/client/data/server-reachability";
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useNotifier, ValueNotifier } from "../core/utils/notifier";
import type { UnsentCount } from "../sale-point/pending-store";
import { updateStream } from "../shell-state/update-stream";
import { probeWhileAway } from "./server-probe";

/** The bar's second line: what is waiting on the device, and where the catalogue comes from. */
export function offlineDetails(unsent: UnsentCount, catalogueFromDevice: boolean): string {
  const parts: string[] = [];
  if (unsent.items > 0) {
    const items = unsent.items === 1 ? "1 item não enviado" : `${unsent.items} itens não enviados`;
    const points =
      unsent.salePoints === 1 ? "1 ponto de venda" : `${unsent.salePoints} pontos de venda`;
    parts.push(`${items} em ${points}`);
  }
  if (catalogueFromDevice) parts.push("Catálogo do aparelho");
  return parts.join(" · ");
}

const nothingUnsent = new ValueNotifier<UnsentCount>({ salePoints: 0, items: 0 });

// The count comes with the sale-point code, which loads once the first route is up rather than
// with it; until then nothing is counted as unsent.
function useUnsentItems(): UnsentCount {
  const [count, setCount] = useState(nothingUnsent);
  useEffect(() => {
    let mounted = true;
    import("../sale-point/pending-store").then(
      ({ unsentItems }) => {
        if (mounted) setCount(unsentItems());
      },
      (failure: unknown) =>
        debugLog(`[offlineBar]>> cant count the unsent items: ${failureText(failure)}`),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return useNotifier(count).value;
}

/**
 * A thin bar across the top while the back-office cannot be reached; it goes with the next
 * answered request. The pages move down by its height, so it never covers a title.
 */
export function OfflineBar() {
  const state = useSyncExternalStore(serverReachability.subscribe, serverReachability.getSnapshot);
  const unsent = useUnsentItems();
  const bar = useRef<HTMLDivElement>(null);
  const shown = !state.reachable;

  // While the server is away it is asked again every few seconds; once it answers the lists
  // reload, rather than showing what they held before until the next tick.
  useEffect(() => probeWhileAway({ onBack: () => updateStream().notify() }), []);

  useLayoutEffect(() => {
    const root = document.documentElement.style;
    const element = bar.current;
    if (!shown || element === null) {
      root.removeProperty("--offline-bar-height");
      return;
    }
    const place = () => root.setProperty("--offline-bar-height", `${element.offsetHeight}px`);
    place();
    if (typeof ResizeObserver === "undefined")
      return () => root.removeProperty("--offline-bar-height");
    const observer = new ResizeObserver(place);
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.removeProperty("--offline-bar-height");
    };
  }, [shown]);

  if (!shown) return null;
  const details = offlineDetails(unsent, state.catalogueFromDevice);
  return (
    <div ref={bar} className="offline-bar" role="status">
      <strong>Sem conexão com o servidor</strong>
      {details !== "" && <span>{details}</span>}
    </div>
  );
}
