/** A document's file name: a fresh random part, so two previews never share a file. */
export function pdfFileName(name: string): string {
  return `${name}-${crypto.randomUUID()}.pdf`;
}

/** "pedido_123" reads "Documento pedido 123". */
export function documentTitle(name: string): string {
  return `Documento ${name.replaceAll("_", " ")}`;
}

// Long enough for the new tab or the print frame to have read the document.
const kUrlLifetimeMs = 60_000;

function documentUrl(bytes: Uint8Array, name: string): string {
  const file = new File([bytes as BlobPart], pdfFileName(name), { type: "application/pdf" });
  const url = URL.createObjectURL(file);
  setTimeout(() => URL.revokeObjectURL(url), kUrlLifetimeMs);
  return url;
}

/**
 * Opens the document in a new tab, the browser's PDF viewer. Where new tabs are blocked the
 * file is downloaded instead, so the press is never lost.
 */
export function openPdf(bytes: Uint8Array, name: string): void {
  const url = documentUrl(bytes, name);
  // With "noopener" window.open always answers null, so the tab is cut loose by hand instead,
  // and null then means only a blocked tab.
  const tab = window.open(url, "_blank");
  if (tab !== null) {
    tab.opener = null;
    return;
  }
  const link = document.createElement("a");
  link.href = url;
  link.download = pdfFileName(name);
  link.rel = "noopener";
  link.click();
}

const kPrintFrameId = "zelto-print-frame";

/** Sends the document to the system print dialog through a hidden frame, one at a time. */
export function printPdf(bytes: Uint8Array, name: string): HTMLIFrameElement {
  document.getElementById(kPrintFrameId)?.remove();
  const frame = document.createElement("iframe");
  frame.id = kPrintFrameId;
  frame.title = documentTitle(name);
  frame.setAttribute("aria-hidden", "true");
  frame.style.cssText = "position:fixed;right:0;bottom:0;width:0;height:0;border:0;";
  frame.addEventListener("load", () => {
    frame.contentWindow?.focus();
    frame.contentWindow?.print();
  });
  frame.src = documentUrl(bytes, name);
  document.body.append(frame);
  return frame;
}
