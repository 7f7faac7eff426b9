import { FileText, Printer } from "lucide-react";
import { AppTextButtonIconAtom } from "../../../design-system/atoms/app-text-button-icon-atom";
import { kShowConfirmationDialogWithReturn } from "../confirmation-dialog";
import { kDefaultSnackBar } from "../snack-bars";
import { documentTitle, openPdf, printPdf } from "./pdf-file";
import "../global-widgets.css";

/**
 * The document dialog: "Visualizar em PDF" and "Imprimir", open until its close button or
 * the back gesture. Without bytes it only tells that the PDF was not generated.
 */
export async function viewPdfDialog(
  bytes: Uint8Array | undefined,
  name: string,
  heightRatio?: number,
  widthRatio?: number,
): Promise<void> {
  if (bytes === undefined || bytes.length === 0) {
    kDefaultSnackBar("failure", "PDF inválido", {
      message: "O PDF não foi gerado corretamente, tente novamente mais tarde.",
    });
    return;
  }
  await kShowConfirmationDialogWithReturn(documentTitle(name), {
    hasConfirmAction: false,
    hasCancelAction: false,
    ...(heightRatio === undefined ? {} : { heightRatio }),
    ...(widthRatio === undefined ? {} : { widthRatio }),
    bindings: { Escape: (controls) => controls.close(undefined) },
    contentWidget: (
      <div className="pdf-actions">
        <AppTextButtonIconAtom
          label="Visualizar em PDF"
          icon={<FileText aria-hidden="true" size={18} />}
          width="100%"
          filled
          onPressed={() => openPdf(bytes, name)}
        />
        <AppTextButtonIconAtom
          label="Imprimir"
          icon={<Printer aria-hidden="true" size={18} />}
          width="100%"
          filled
          onPressed={() => printPdf(bytes, name)}
        />
      </div>
    ),
  });
}
