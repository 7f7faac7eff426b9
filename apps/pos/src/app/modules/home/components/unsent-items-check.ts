import { debugLog } from "@zelto/client/data/debug-logger";
import { kShowConfirmationDialogWithReturn } from "../../../global-widgets/confirmation-dialog";
import { PendingStore } from "../../../sale-point/pending-store";

/**
 * Whether to go on logging out: with unsent items on the device the user is told how many
 * first. They stay kept for the next login on this device either way.
 */
export async function confirmLogoutWithUnsentItems(): Promise<boolean> {
  let unsent: { salePoints: number; items: number };
  try {
    unsent = await PendingStore.unsent();
  } catch (failure) {
    // Storage that cannot be read cannot be emptied by a logout either.
    debugLog(`[logout]>> cant count the unsent items: ${String(failure)}`);
    return true;
  }
  if (unsent.items === 0) return true;
  const items = unsent.items === 1 ? "1 item não enviado" : `${unsent.items} itens não enviados`;
  const points =
    unsent.salePoints === 1 ? "1 ponto de venda" : `${unsent.salePoints} pontos de venda`;
  const confirmed = await kShowConfirmationDialogWithReturn<boolean>("Itens não enviados", {
    message: `Há ${items} em ${points}. Eles ficam guardados neste aparelho até serem enviados. Sair mesmo assim?`,
    widthRatio: 1 / 12,
    confirmText: "Sair",
    onConfirm: () => true,
  });
  return confirmed === true;
}
