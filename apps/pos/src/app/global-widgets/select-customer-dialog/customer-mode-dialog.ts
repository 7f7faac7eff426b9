import { kShowConfirmationDialogWithReturn } from "../confirmation-dialog";

/**
 * Asks whether the sale's customer is registered ("Cadastrado") or not ("Sem Cadastro").
 * True for unregistered, false for registered; none when the dialog is dismissed, Escape
 * included, so that leaving it never switches the mode.
 */
export function askCustomerMode(): Promise<boolean | undefined> {
  return kShowConfirmationDialogWithReturn<boolean>("Alterar Cliente", {
    message: "Escolha o tipo de cliente",
    confirmText: "Cadastrado",
    cancelText: "Sem Cadastro",
    widthRatio: 0.05,
    onConfirm: () => false,
    onCancel: () => true,
    bindings: {
      Enter: (controls) => controls.confirm(),
      Escape: (controls) => controls.close(undefined),
    },
  });
}
