import { defineSettingsKeys } from "@zelto/box-store";

/**
 * The device's settings and the logged-in employee's data, kept in the box "defaultDb".
 * Members marked "any" are copied from the server's settings answer as it sent them.
 * Each entry is stored under "Keys." + the member's name, so a member keeps the spelling devices
 * already hold (`tablesPerline`).
 */
export const Keys = defineSettingsKeys(
  "defaultDb",
  "Keys",
  {
    configured: "bool",
    isDarkThemeMode: "bool",
    tablesPerline: "text",
    totalTables: "int",
    totalCards: "int",
    isFixedCardAmount: "bool",
    updateDelay: "int",
    imageRoute: "text",
    showConfirmation: "bool",
    hasPriceConversion: "bool",
    hasPriceConversionAmountFocus: "bool",
    impressoraMargemDireita: "any",
    impressoraMargemEsquerda: "any",
    impressoraMargemTopo: "int",
    balanceModel: "text",
    balanceBrand: "text",
    balanceConnectionUrl: "text",
    balancePort: "text",
    balanceSpeed: "int",
    balanceTimeout: "text",
    balanceAutoCapture: "bool",
    tipoControlePedido: "int",
    tipoControlePedidoPadrao: "int",
    habilitarControlePedido: "any",
    vendaHabilitarMesa: "any",
    vendaHabilitarComanda: "any",
    vendaHabilitarFicha: "any",
    habilitarEmissaoNFCe: "any",
    casasDecimaisValor: "any",
    casasDecimaisQuantidade: "any",
    tempoEsperaPesquisaProduto: "any",
    pedidoTaxaServico: "any",
    clientePadraoId: "any",
    clientePadraoRazaoSocial: "any",
    employeeId: "int",
    employeeName: "text",
    employeeIdAccountId: "int",
    companyId: "int",
    lastCompanyId: "int",
    memoryPassword: "text",
    currentFastCashId: "int",
    lastSync: "dateTime",
  },
  ["memoryPassword"],
);

const functionKeys = Array.from({ length: 24 }, (_, i) => [`f${i + 1}`, `F${i + 1}`] as const);

/** Hot-key names as settings hold them, to the browser's `KeyboardEvent.key`; other texts name no key. */
export const stringToLogicalKeyboardKey: ReadonlyMap<string, string> = new Map([
  ["escape", "Escape"],
  ...functionKeys,
  ["delete", "Delete"],
  ["enter", "Enter"],
  ["space", " "],
  ["home", "Home"],
  ["end", "End"],
  ["pageUp", "PageUp"],
  ["pageDown", "PageDown"],
  ["insert", "Insert"],
]);
