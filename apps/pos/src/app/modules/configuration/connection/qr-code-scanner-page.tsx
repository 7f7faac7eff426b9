import { type RefObject, useEffect, useRef, useState } from "react";
import { AppElevatedButtonAtom } from "../../../../design-system/atoms/app-elevated-button-atom";
import { AppTextAtom } from "../../../../design-system/atoms/app-text-atom";
import type { PageController } from "../../../global-widgets/page-controller";
import { showConnectionSheet } from "./connection-sheet";
import { QrCodeHandler } from "./qr-code-handler";
import { useIsMounted } from "./use-is-mounted";
import "./connection.css";

export interface QrCodeScannerPageProps {
  /** The first-run page view's controller: "Conexão Manual" moves it to the next page. */
  controller: PageController;
  /** The camera runs only while this page is the one in view. */
  active: boolean;
}

/** Connection set-up by a QR code holding the server address, "*" and the database. */
export function QrCodeScannerPage({ controller, active }: QrCodeScannerPageProps) {
  const isShown = useIsMounted();
  const [handler] = useState(
    () => new QrCodeHandler({ isShown, confirm: (a, d) => showConnectionSheet(a, d) }),
  );
  useEffect(() => () => handler.dispose(), [handler]);
  const cameraBox = useRef<HTMLDivElement>(null);
  const cameraFailed = useCameraScanner(cameraBox, active, (text) => {
    void handler.handleBarcode(text);
  });

  return (
    <section className="connection-page" aria-label="Escanear QR Code">
      <AppTextAtom text="Escanear QR Code" style="titleMedium" as="h2" />
      <div className="connection-camera" ref={cameraBox}>
        {cameraFailed && (
          <span className="connection-camera-notice" role="status">
            Câmera indisponível
          </span>
        )}
      </div>
      <AppElevatedButtonAtom
        label="Conexão Manual"
        width="100%"
        onPressed={() => controller.nextPage()}
      />
    </section>
  );
}

/**
 * Runs the camera scanner into the page's camera box while `active`. The scanner gets a new
 * video element at every start, as it needs; its decoding errors are only frames without a
 * code. Yields whether the camera could not be opened.
 */
function useCameraScanner(
  boxRef: RefObject<HTMLDivElement | null>,
  active: boolean,
  onCode: (text: string) => void,
): boolean {
  const [failed, setFailed] = useState(false);
  const onCodeRef = useRef(onCode);
  onCodeRef.current = onCode;
  useEffect(() => {
    if (!active) return;
    const box = boxRef.current;
    if (!box) return;
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.setAttribute("aria-label", "Câmera");
    box.prepend(video);
    let stopped = false;
    let destroy = () => {};
    setFailed(false);
    // Loaded on demand: the decoder is large and most starts never reach this page.
    import("qr-scanner")
      .then(({ default: QrScanner }) => {
        if (stopped) return;
        const scanner = new QrScanner(video, (result) => onCodeRef.current(result.data), {
          returnDetailedScanResult: true,
          preferredCamera: "environment",
          maxScansPerSecond: 10,
          onDecodeError: () => {},
        });
        destroy = () => scanner.destroy();
        return scanner.start();
      })
      .catch(() => {
        if (!stopped) setFailed(true);
      });
    return () => {
      stopped = true;
      destroy();
      video.remove();
    };
  }, [boxRef, active]);
  return failed;
}
