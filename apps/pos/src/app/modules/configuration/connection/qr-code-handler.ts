import { debugLog } from "@zelto/client/data/debug-logger";
import { loadingWrapper } from "../../../core/utils/loading-wrapper";
import { ZeltoDebouncer } from "../../../core/values/constants";
import { kDefaultSnackBar } from "../../../global-widgets/snack-bars";
import { completeSetup } from "./complete-setup";
import { InitialRepository } from "./initial-repository";
import { parseQrPayload } from "./server-address";
import { rememberFailedQrSetup } from "./setup-memory";

export const kQrPauseMs = 3000;

export interface QrCodeHandlerHost {
  /** Whether the QR page is still on screen. */
  isShown(): boolean;
  /** The confirmation sheet; true for "Confirmar". */
  confirm(address: string, database: string): Promise<boolean>;
}

/**
 * What the QR page does with each code the camera reports: one code at a time, a pause
 * after a refusal or a failed test so the same code is not offered again at once.
 */
export class QrCodeHandler {
  private busy = false;
  private readonly pause = new ZeltoDebouncer({ milliseconds: kQrPauseMs });

  constructor(private readonly host: QrCodeHandlerHost) {}

  get isPaused(): boolean {
    return this.pause.isRunning;
  }

  dispose(): void {
    this.pause.cancel();
  }

  async handleBarcode(text: string | undefined): Promise<void> {
    if (this.busy) return;
    if (this.pause.isRunning) {
      debugLog(`[QrCodeScanner]>> paused, code not offered: ${text ?? ""}`);
      return;
    }
    this.busy = true;
    if (!this.host.isShown()) return;
    const payload = text ? parseQrPayload(text) : null;
    if (!payload) {
      debugLog(`[QrCodeScanner]>> ignored code ${text ?? ""}`);
      this.busy = false;
      return;
    }
    const confirmed = await this.host.confirm(payload.address, payload.database);
    if (!confirmed) {
      this.rest();
      return;
    }
    const passed = await loadingWrapper(
      InitialRepository.testConnectionCustom(payload.address, payload.database),
    );
    if (passed) {
      void completeSetup({ connection: payload, isShown: () => this.host.isShown() });
      return;
    }
    rememberFailedQrSetup(payload.address, payload.database);
    this.rest();
    kDefaultSnackBar("failure", "Conexao falhou", {
      message: "Tente novamente ou insira manualmente na proxima pagina",
      seconds: 2,
    });
  }

  private rest(): void {
    this.busy = false;
    this.pause.run(() => {});
  }
}
