import { updateStream } from "../shell-state/update-stream";
import { kGlobalKeyNavigator } from "./utils/navigator";

function BrokenPage(): never {
  const missing = (globalThis as { __zeltoMissing?: { page: string } }).__zeltoMissing;
  // Reads through a value that is not there: the kind of defect a broken screen has.
  throw new TypeError(`Cannot read properties of undefined (reading 'page'): ${String(missing)}`);
}

/** Hooks for the browser flows; built into the "e2e" build mode only. */
export function installTestHooks(): void {
  (window as unknown as { zeltoTest: unknown }).zeltoTest = {
    /** One reload tick of the list pages, as the refresh clock gives it. */
    tickUpdateStream() {
      updateStream().notify();
    },
    pushBrokenPage() {
      const navigator = kGlobalKeyNavigator.currentState;
      if (!navigator) throw new Error("The application frame is not on screen yet");
      navigator.push({
        name: "broken-page",
        kind: "page",
        render: () => <BrokenPage />,
      });
    },
  };
}
