import { loadingWrapper } from "../../../core/utils/loading-wrapper";
import { kShowConfirmationDialogWithReturn } from "../../../global-widgets/confirmation-dialog";
import { kShowScaffoldSnackBar } from "../../../global-widgets/snack-bars";
import { createdCardModel } from "../../../sale-point/repository/card-repository";
import type { TableModel } from "../../../sale-point/table-model";
import { readCardSettings } from "../controller/card-controller";
import {
  type CardForm,
  checkCardNumber,
  createCardFrom,
  kCardNumberNeeded,
} from "../controller/create-card";
import { NewCardFields } from "./new-card-fields";

/**
 * "Criar Comanda": asks number, customer and phone, then opens the card on the server. Yields
 * the new card, or nothing when the dialog was left or the creation failed (already shown).
 */
export async function onCreateCard(initialNumber = ""): Promise<TableModel | undefined> {
  const settings = await readCardSettings();
  const form: CardForm = { number: initialNumber, customerName: "", phone: "" };
  const accepted = await kShowConfirmationDialogWithReturn<boolean>("Criar Comanda", {
    widthRatio: 1 / 12,
    heightRatio: 0.1,
    backgroundColor: "var(--card-dialog-background)",
    contentWidget: <NewCardFields form={form} />,
    onConfirm: () => {
      const check = checkCardNumber(form.number, settings);
      if (check === "needsNumber") void kShowScaffoldSnackBar(kCardNumberNeeded);
      return check === "accept" ? true : "cancel";
    },
  });
  if (accepted !== true) return undefined;
  const sale = await loadingWrapper(() => createCardFrom(form), {
    titleMessage: "Criação invalida",
  });
  return sale === undefined ? undefined : createdCardModel(sale);
}
