import { debugLog } from "@zelto/client/data/debug-logger";
import type { Empresa } from "@zelto/client/models/empresa";
import type { GrupoUsuarioPermissao } from "@zelto/client/models/grupo-usuario-permissao";
import type { PessoaContaCorrentePair } from "@zelto/client/models/pessoa-conta-corrente";
import { Keys, stringToLogicalKeyboardKey } from "../core/utils/memory-keys";
import { Notifier } from "../core/utils/notifier";
import {
  Keyboard,
  keyboardActions,
  keyboardDefaultKey,
  type Modules,
  SortType,
} from "../core/values/enums";

export type UserAccount = PessoaContaCorrentePair;

const defaultTablesPerLine = 3;
const wholeNumber = /^\s*[+-]?\d+\s*$/;

/** What the server told the app at login and what the employee chose; screens redraw on notify. */
export class GlobalNotifier extends Notifier {
  /** Per-action key names replacing the defaults. */
  readonly keyNameOverrides = new Map<Keyboard, string>();
  /** Start-tab code: an order type (2 quick sale, 4 card, 5 table, 6 ticket), 0 for tables. */
  defaultStartTab = 0;
  casasDecimaisValor = 2;
  casasDecimaisQuantidade = 2;
  permissions: GrupoUsuarioPermissao[] | undefined = undefined;
  selectedCompany: Empresa | undefined = undefined;
  userAccounts: UserAccount[] | undefined = undefined;
  tablesPerLine = defaultTablesPerLine;
  /** Milliseconds; the default delay of every debouncer. */
  tempoEsperaPesquisaProduto = 500;
  isLocalImages = false;
  /** No catalogue synchronisation is running, or the last one completed. */
  completedSync = true;
  modules: Modules[] = [];
  hasChangesOnConfig = false;
  sortType: SortType = SortType.name;

  /** Told when the start tab changes, for the settings page's start block. */
  readonly startTabNotifier = new Notifier();

  async selectCompany(empresa: Empresa): Promise<void> {
    await Keys.lastCompanyId.write(empresa.id);
    this.selectedCompany = empresa;
    this.notifyListeners();
  }

  updateDefaultStartTab(code: number | null | undefined): void {
    if (code == null) return;
    this.defaultStartTab = code;
    this.startTabNotifier.notifyListeners();
    this.notifyListeners();
  }

  /** Reads the stored tables per line; no notify, the tables page reads it as it builds. */
  async loadTablesPerLine(): Promise<void> {
    this.tablesPerLine = parseTablesPerLine(await readTablesPerLine());
  }

  updateIsLocalImages(flag: boolean): void {
    this.isLocalImages = flag;
    this.notifyListeners();
  }

  updateUserPermissions(list: GrupoUsuarioPermissao[] | undefined): void {
    this.permissions = list;
    this.notifyListeners();
  }

  updateUserAccounts(list: UserAccount[] | undefined): void {
    this.userAccounts = list;
    this.notifyListeners();
  }

  updateCompletedSync(flag: boolean): void {
    this.completedSync = flag;
    this.notifyListeners();
  }

  /** Called once the settings are saved: nothing is pending any more. */
  setHasChangesOnConfig(): void {
    this.hasChangesOnConfig = false;
    this.notifyListeners();
  }

  update(): void {
    this.notifyListeners();
  }

  keyboardKeysDefault(): Map<Keyboard, string> {
    return new Map(keyboardActions.map((action) => [action, keyboardDefaultKey(action)]));
  }

  /** The key an action answers to; an override that names no key leaves the action without one. */
  getKeyboardKey(action: Keyboard): string | undefined {
    const override = this.keyNameOverrides.get(action);
    const name = override === undefined ? keyboardDefaultKey(action) : override.toLowerCase();
    return stringToLogicalKeyboardKey.get(name);
  }

  getKeyboardKeyName(action: Keyboard): string | undefined {
    return this.keyNameOverrides.get(action);
  }

  get amountDecimalsMask(): string {
    return decimalsMask(this.casasDecimaisQuantidade);
  }

  get valueDecimalsMask(): string {
    return decimalsMask(this.casasDecimaisValor);
  }

  /** Weighed and measured units take the quantity decimals; counted units whole numbers. */
  amountDecimalsByUnit(unit: string | null | undefined): number {
    return unit === "KG" || unit === "M" ? this.casasDecimaisQuantidade : 0;
  }

  get cancelSaleItemPermission(): GrupoUsuarioPermissao | undefined {
    return this.permissions?.find((permission) => permission.objeto === "CANCITEMVENDA");
  }

  get finishSalePermission(): GrupoUsuarioPermissao | undefined {
    return this.permissions?.find((permission) => permission.objeto === "FATVENDA");
  }
}

async function readTablesPerLine(): Promise<string | undefined> {
  try {
    return await Keys.tablesPerline.read();
  } catch (failure) {
    // A value of another kind is as unusable as unparsable text: the default applies.
    debugLog(`[GlobalNotifier]>> cant read ${Keys.tablesPerline.storedKey}: ${String(failure)}`);
    return undefined;
  }
}

function parseTablesPerLine(stored: string | undefined): number {
  if (stored === undefined || !wholeNumber.test(stored)) return defaultTablesPerLine;
  const parsed = Number(stored);
  // A grid needs at least one column.
  return parsed >= 1 ? parsed : defaultTablesPerLine;
}

function decimalsMask(decimals: number): string {
  return `9+,${"9".repeat(Math.max(0, Math.trunc(decimals) || 0))}`;
}

let instance: GlobalNotifier | undefined;

/** The one process-wide instance, created on first use. */
export function globalNotifier(): GlobalNotifier {
  instance ??= new GlobalNotifier();
  return instance;
}

/** The caption of an action's hot-key button: "ENTER", or the first three letters of its override. */
export function keyboardKey(action: Keyboard): string {
  if (action === Keyboard.enter) return "ENTER";
  return (globalNotifier().getKeyboardKeyName(action) ?? "").toUpperCase().slice(0, 3);
}
