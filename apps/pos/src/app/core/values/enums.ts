/** The sale modules a company may enable. */
export const Modules = {
  table: "table",
  card: "card",
  ticket: "ticket",
  fastCash: "fastCash",
} as const;
export type Modules = (typeof Modules)[keyof typeof Modules];

/** The kind of page in front, which tells a list page whether a reload tick concerns it. */
export const PageType = {
  card: "card",
  fastCash: "fastCash",
  table: "table",
  config: "config",
  invoice: "invoice",
} as const;
export type PageType = (typeof PageType)[keyof typeof PageType];

/** Order of the product lists. */
export const SortType = {
  id: "id",
  name: "name",
} as const;
export type SortType = (typeof SortType)[keyof typeof SortType];

// One row per hot-key action: member, label (its group before the first "-"), default key name.
const keyboardTable = [
  ["confirmProductsAndContinue", "Orçamento-Confirmar e Continuar", "f2"],
  ["cancelInvoice", "Orçamento-cancelar orçamento", "f12"],
  ["itemTransfer", "Orçamento-transferir itens", "f5"],
  ["printing", "Orçamento-impressão", "f7"],
  ["exit", "x-sair", "escape"],
  ["enter", "x-confirmar", "enter"],
  ["defaultPrinting", "Orçamento-térmica", "f6"],
  ["openInvoices", "Orçamento-estacionados", "f9"],
  ["waitInvoice", "Orçamento-estacionar", "f8"],
  ["finishInvoice", "Orçamento-finalizar orçamento", "f4"],
  ["clearProducts", "Orçamento-limpar produtos", "f3"],
  ["confirmProducts", "Orçamento-confirmar produtos", "f1"],
  ["productSearch", "Orçamento-pesquisar produtos", "f11"],
  ["history", "Geral-histórico", "f1"],
  ["createNew", "Geral-criar ficha/comanda", "f2"],
  ["tableJoin", "Geral-juntar mesas", "f3"],
  ["balanceWeight", "Balanca-Capturar Peso balança", "f1"],
  ["reOpenInvoice", "Orçamento-reabrir orçamento", "f10"],
] as const;

type KeyboardRow = (typeof keyboardTable)[number];

/** The hot-key actions. */
export type Keyboard = KeyboardRow[0];
export const Keyboard = Object.fromEntries(keyboardTable.map(([member]) => [member, member])) as {
  readonly [M in Keyboard]: M;
};

/** Every action, in the order of the table. */
export const keyboardActions: readonly Keyboard[] = keyboardTable.map(([member]) => member);

const labels = Object.fromEntries(keyboardTable.map(([member, label]) => [member, label])) as {
  readonly [M in Keyboard]: string;
};
const defaultKeys = Object.fromEntries(keyboardTable.map(([member, , key]) => [member, key])) as {
  readonly [M in Keyboard]: string;
};

export function keyboardLabel(action: Keyboard): string {
  return labels[action];
}

/** The key name an action answers to unless overridden (a name of the key-name table). */
export function keyboardDefaultKey(action: Keyboard): string {
  return defaultKeys[action];
}
