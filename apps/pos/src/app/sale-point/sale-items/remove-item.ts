import type { OrcamentoItem } from "@zelto/client/models/orcamento-item";
import { loadingWrapper } from "../../core/utils/loading-wrapper";
import { globalNotifier } from "../../data/global-notifier";
import { kShowConfirmationDialogWithReturn } from "../../global-widgets/confirmation-dialog";
import { managerRelease } from "../../global-widgets/manager-release";
import { kShowScaffoldSnackBar } from "../../global-widgets/snack-bars";
import { InvoiceRepository } from "../repository/invoice-repository";
import { invoiceProductNotifier } from "./invoice-product-notifier";

/** Whether the user may cancel the line: on their own permission, or on a manager's release. */
async function mayCancel(item: OrcamentoItem): Promise<boolean> {
  const permission = globalNotifier().cancelSaleItemPermission;
  const description = item.descricao ?? "";
  if (permission?.liberar === true) {
    const confirmed = await kShowConfirmationDialogWithReturn<boolean>("Remover Item?", {
      message: `Atenção o item ${description} será removido da mesa`,
      widthRatio: 1 / 12,
      onConfirm: () => true,
    });
    return confirmed === true;
  }
  const released = await loadingWrapper(
    async () => {
      if (permission === undefined) return "unavailable";
      const granted = await managerRelease(`Remover ${description} do orçamento`, permission);
      return granted ? "released" : "dismissed";
    },
    { titleMessage: "Falha na autenticação" },
  );
  if (released === "released") return true;
  // A dismissed password dialog is the user's choice: nothing to tell.
  if (released !== "dismissed") void kShowScaffoldSnackBar("Permissão indisponível");
  return false;
}

/**
 * Cancels a confirmed line on the server once the user may; yields whether it was cancelled.
 * A refused cancellation is shown like any failed action, and the line stays.
 */
export async function onRemoveItem(item: OrcamentoItem, onRemoved?: () => void): Promise<boolean> {
  if (!(await mayCancel(item))) return false;
  const removed = await loadingWrapper(async () => {
    await InvoiceRepository.deleteItem(item);
    return true;
  });
  if (removed !== true) return false;
  invoiceProductNotifier().notifyListeners();
  onRemoved?.();
  return true;
}
