import { globalNotifier } from "../../data/global-notifier";

/** The customer's name on a sale that names none. */
export const kConsumidorFinal = "CONSUMIDOR FINAL";

/** Names of the order types (`tipoPedido`) of a sale. */
export const kTypeDescription: Readonly<Record<number, string>> = Object.freeze({
  2: "Venda Rapida",
  4: "Comanda",
  5: "Mesa",
  6: "Ficha",
});

// A drive letter with its colon and a slash or backslash, or two backslashes (a network share).
const localImagesPattern = /([A-Z]:(\\|\/)|\\\\)/;

/** Whether an images location is a local or network drive rather than a web route. */
/** Table and card numbers travel as three digits ("007"): no list counts past 999. */
export const kMaxSalePointCount = 999;

/** A stored count as a list may use it: a device set before the bound lists at most 999. */
export function boundedSalePointCount(count: number): number {
  return Math.min(Math.max(0, count), kMaxSalePointCount);
}

export function isLocalImageRoute(route: string): boolean {
  return localImagesPattern.test(route);
}

/** A restartable one-shot delay: only the last of several quick runs performs its action. */
export class ZeltoDebouncer {
  readonly milliseconds: number;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Without a delay, the product-search wait of the global state at this moment. */
  constructor({ milliseconds }: { milliseconds?: number } = {}) {
    this.milliseconds = milliseconds ?? globalNotifier().tempoEsperaPesquisaProduto;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.milliseconds);
  }

  /** Drops the pending action, as a screen does when it goes away. */
  cancel(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
