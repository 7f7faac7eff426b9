import { closeAllBoxes } from "@zelto/box-store";
import type { GrupoUsuarioPermissao } from "@zelto/client/models/grupo-usuario-permissao";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { Keys, stringToLogicalKeyboardKey } from "../core/utils/memory-keys";
import { Keyboard, keyboardActions, SortType } from "../core/values/enums";
import { GlobalNotifier, globalNotifier, keyboardKey } from "./global-notifier";

let notifier: GlobalNotifier;
let listener: Mock<() => void>;

beforeEach(async () => {
  notifier = new GlobalNotifier();
  listener = vi.fn<() => void>();
  notifier.addListener(listener);
  await Keys.tablesPerline.remove();
  await Keys.lastCompanyId.remove();
});

afterEach(closeAllBoxes);

describe("GlobalNotifier at creation", () => {
  it("holds the initial values", () => {
    expect(notifier).toMatchObject({
      defaultStartTab: 0,
      casasDecimaisValor: 2,
      casasDecimaisQuantidade: 2,
      permissions: undefined,
      selectedCompany: undefined,
      userAccounts: undefined,
      tablesPerLine: 3,
      tempoEsperaPesquisaProduto: 500,
      isLocalImages: false,
      completedSync: true,
      modules: [],
      hasChangesOnConfig: false,
      sortType: SortType.name,
    });
    expect(notifier.keyNameOverrides.size).toBe(0);
  });

  it("is one instance for the process", () => {
    expect(globalNotifier()).toBe(globalNotifier());
  });
});

describe("GlobalNotifier setters", () => {
  const permission: GrupoUsuarioPermissao = { objeto: "FATVENDA", liberar: true };
  it.each([
    [
      "updateIsLocalImages",
      (n: GlobalNotifier) => n.updateIsLocalImages(true),
      { isLocalImages: true },
    ],
    [
      "updateUserPermissions",
      (n: GlobalNotifier) => n.updateUserPermissions([permission]),
      { permissions: [permission] },
    ],
    [
      "updateUserAccounts",
      (n: GlobalNotifier) =>
        n.updateUserAccounts([
          [
            { id: 1, contaCorrenteId: 9 },
            { id: 9, descricao: "Caixa" },
          ],
        ]),
      {
        userAccounts: [
          [
            { id: 1, contaCorrenteId: 9 },
            { id: 9, descricao: "Caixa" },
          ],
        ],
      },
    ],
    [
      "updateCompletedSync",
      (n: GlobalNotifier) => n.updateCompletedSync(false),
      { completedSync: false },
    ],
    ["update", (n: GlobalNotifier) => n.update(), {}],
  ] as const)("%s sets the field and notifies", (_, operation, fields) => {
    operation(notifier);
    expect(notifier).toMatchObject(fields);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("setHasChangesOnConfig clears the pending-changes flag and notifies", () => {
    notifier.hasChangesOnConfig = true;
    notifier.setHasChangesOnConfig();
    expect(notifier.hasChangesOnConfig).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("updateDefaultStartTab notifies the start block and its own listeners; absent does nothing", () => {
    const startBlock = vi.fn();
    notifier.startTabNotifier.addListener(startBlock);
    notifier.updateDefaultStartTab(undefined);
    notifier.updateDefaultStartTab(null);
    expect(notifier.defaultStartTab).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    notifier.updateDefaultStartTab(4);
    expect(notifier.defaultStartTab).toBe(4);
    expect(startBlock).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("selectCompany keeps the company id as the last company, then notifies", async () => {
    await notifier.selectCompany({ id: 7, nomeFantasia: "Loja Centro" });
    expect(await Keys.lastCompanyId.read()).toBe(7);
    expect(notifier.selectedCompany?.nomeFantasia).toBe("Loja Centro");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("GlobalNotifier.loadTablesPerLine", () => {
  it.each([
    [undefined, 3],
    ["5", 5],
    [" 4 ", 4],
    ["abc", 3],
    ["2.5", 3],
    ["", 3],
    ["0", 3],
    ["-2", 3],
  ])("stored %j gives %d, without notifying", async (stored, perLine) => {
    notifier.tablesPerLine = 9;
    await Keys.tablesPerline.write(stored);
    await notifier.loadTablesPerLine();
    expect(notifier.tablesPerLine).toBe(perLine);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("GlobalNotifier decimals", () => {
  it.each([
    [2, 2, "9+,99", "9+,99"],
    [3, 0, "9+,999", "9+,"],
  ])(
    "quantity %d and value %d decimals give masks %j and %j",
    (amount, value, amountMask, valueMask) => {
      notifier.casasDecimaisQuantidade = amount;
      notifier.casasDecimaisValor = value;
      expect(notifier.amountDecimalsMask).toBe(amountMask);
      expect(notifier.valueDecimalsMask).toBe(valueMask);
    },
  );

  it.each([
    ["KG", 3],
    ["M", 3],
    ["UN", 0],
    ["kg", 0],
    [undefined, 0],
  ])("unit %j takes %d decimals", (unit, decimals) => {
    notifier.casasDecimaisQuantidade = 3;
    expect(notifier.amountDecimalsByUnit(unit)).toBe(decimals);
  });
});

describe("GlobalNotifier permissions", () => {
  it("finds the first permission of each code, and none without permissions", () => {
    expect(notifier.cancelSaleItemPermission).toBeUndefined();
    notifier.updateUserPermissions([
      { objeto: "OUTRA", liberar: true },
      { objeto: "CANCITEMVENDA", liberar: false, grupoUsuarioId: 1 },
      { objeto: "CANCITEMVENDA", liberar: true, grupoUsuarioId: 2 },
    ]);
    expect(notifier.cancelSaleItemPermission?.grupoUsuarioId).toBe(1);
    expect(notifier.finishSalePermission).toBeUndefined();
  });
});

describe("GlobalNotifier hot keys", () => {
  it("resolves every action to a key through its default", () => {
    for (const action of keyboardActions) {
      expect(notifier.getKeyboardKey(action), action).toBe(
        stringToLogicalKeyboardKey.get(notifier.keyboardKeysDefault().get(action) ?? ""),
      );
      expect(notifier.getKeyboardKey(action), action).toBeDefined();
    }
    expect(notifier.getKeyboardKey(Keyboard.exit)).toBe("Escape");
    expect(notifier.getKeyboardKey(Keyboard.balanceWeight)).toBe("F1");
    expect(notifier.getKeyboardKeyName(Keyboard.exit)).toBeUndefined();
  });

  it("prefers an override in lower case; one outside the table names no key", () => {
    notifier.keyNameOverrides.set(Keyboard.history, "F7");
    notifier.keyNameOverrides.set(Keyboard.printing, "nada");
    expect(notifier.getKeyboardKey(Keyboard.history)).toBe("F7");
    expect(notifier.getKeyboardKeyName(Keyboard.history)).toBe("F7");
    expect(notifier.getKeyboardKey(Keyboard.printing)).toBeUndefined();
  });

  it("has the default key names of the table", () => {
    const defaults = notifier.keyboardKeysDefault();
    expect(defaults.size).toBe(18);
    expect(defaults.get(Keyboard.confirmProductsAndContinue)).toBe("f2");
    expect(defaults.get(Keyboard.reOpenInvoice)).toBe("f10");
  });
});

describe("keyboardKey", () => {
  afterEach(() => globalNotifier().keyNameOverrides.clear());

  it("is ENTER for enter, the override's first three capitals, else empty", () => {
    globalNotifier().keyNameOverrides.set(Keyboard.exit, "escape");
    expect(keyboardKey(Keyboard.enter)).toBe("ENTER");
    expect(keyboardKey(Keyboard.exit)).toBe("ESC");
    expect(keyboardKey(Keyboard.history)).toBe("");
  });
});
