import { BoxValue } from "@zelto/box-store";
import { ClientKeys } from "@zelto/client/data/client-keys";
import { debugLog } from "@zelto/client/data/debug-logger";
import { AppBinds } from "../../../core/app-binds";
import { Keys } from "../../../core/utils/memory-keys";
import { Notifier } from "../../../core/utils/notifier";
import { kMaxSalePointCount } from "../../../core/values/constants";
import { globalNotifier } from "../../../data/global-notifier";
import { kDefaultScaleHubUrl } from "../../../data/scale-hub-address";
import { reconnectScale } from "../../../data/scale-hub-state";
import { updateStream } from "../../../shell-state/update-stream";
import { assembleServerAddress, splitServerAddress } from "../connection/server-address";
import { scaleHubValidator } from "./scale-hub-address";

/** The settings typed into the page's text fields. */
export interface ConfigurationTexts {
  tablesPerLine: string;
  totalTables: string;
  /** Empty lists the open cards; a count lists the fixed cards 1 to that count. */
  totalCards: string;
  updateDelay: string;
  server: string;
  port: string;
  imageRoute: string;
  conta: string;
  /** The scale hub's base address; a change is heard from the next start of the app. */
  balanceConnectionUrl: string;
}

export type ConfigurationTextField = keyof ConfigurationTexts;

/** Settings the page does not show: loaded and written back as they were, so a save keeps them. */
interface CarriedSettings {
  /** As the server sent them (2.5 stays 2.5). */
  impressoraMargemDireita: BoxValue;
  impressoraMargemEsquerda: BoxValue;
  impressoraMargemTopo: number;
  hasPriceConversion: boolean;
  hasPriceConversionAmountFocus: boolean;
  balanceModel: string | undefined;
  balanceBrand: string;
  balancePort: string | undefined;
  balanceSpeed: number | undefined;
  balanceTimeout: string;
  balanceAutoCapture: boolean | undefined;
}

const kDefaultPort = "5000";

interface ReadableKey<V> {
  storedKey: string;
  read(): Promise<V | undefined>;
}

/** A setting that cannot be read counts as absent: the page still opens and shows the default. */
async function readOrAbsent<V>(key: ReadableKey<V>): Promise<V | undefined> {
  try {
    return await key.read();
  } catch (failure) {
    debugLog(`[ConfigurationController]>> cant read ${key.storedKey}: ${String(failure)}`);
    return undefined;
  }
}

/** The typed number, or 0 when the text is not a whole number the store can hold. */
export function wholeNumberOrZero(text: string): number {
  if (!/^\d+$/.test(text.trim())) return 0;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : 0;
}

export const kSalePointCountMessage = `Informe de 0 a ${kMaxSalePointCount}`;

/** "N° Mesas" and "N° Comandas": the numbers travel as three digits, so no more than 999. */
export function salePointCountValidator(text: string): string | null {
  return wholeNumberOrZero(text) > kMaxSalePointCount ? kSalePointCountMessage : null;
}

async function readCarried(): Promise<CarriedSettings> {
  return {
    impressoraMargemDireita: (await readOrAbsent(Keys.impressoraMargemDireita)) ?? BoxValue.int(0),
    impressoraMargemEsquerda:
      (await readOrAbsent(Keys.impressoraMargemEsquerda)) ?? BoxValue.int(0),
    impressoraMargemTopo: (await readOrAbsent(Keys.impressoraMargemTopo)) ?? 0,
    hasPriceConversion: (await readOrAbsent(Keys.hasPriceConversion)) ?? true,
    hasPriceConversionAmountFocus: (await readOrAbsent(Keys.hasPriceConversionAmountFocus)) ?? true,
    balanceModel: await readOrAbsent(Keys.balanceModel),
    balanceBrand: (await readOrAbsent(Keys.balanceBrand)) ?? "",
    balancePort: await readOrAbsent(Keys.balancePort),
    balanceSpeed: await readOrAbsent(Keys.balanceSpeed),
    balanceTimeout: (await readOrAbsent(Keys.balanceTimeout)) ?? "",
    balanceAutoCapture: await readOrAbsent(Keys.balanceAutoCapture),
  };
}

function emptyTexts(): ConfigurationTexts {
  return {
    tablesPerLine: "",
    totalTables: "",
    totalCards: "",
    updateDelay: "",
    server: "",
    port: "",
    imageRoute: "",
    conta: "",
    balanceConnectionUrl: "",
  };
}

/** The settings page's state: one value per setting, loaded from the stores and saved back. */
export class ConfigurationController extends Notifier {
  private texts: ConfigurationTexts = emptyTexts();
  showConfirmation = true;
  isSecure = false;
  private carried: CarriedSettings | undefined;

  get text(): Readonly<ConfigurationTexts> {
    return this.texts;
  }

  setText(field: ConfigurationTextField, value: string): void {
    this.texts = { ...this.texts, [field]: value };
    this.notifyListeners();
  }

  setShowConfirmation(flag: boolean): void {
    this.showConfirmation = flag;
    this.notifyListeners();
  }

  updateIsSecure(flag: boolean): void {
    this.isSecure = flag;
    this.notifyListeners();
  }

  async loadKeys(): Promise<void> {
    const totalTables = await readOrAbsent(Keys.totalTables);
    const totalCards = await readOrAbsent(Keys.totalCards);
    const updateDelay = await readOrAbsent(Keys.updateDelay);
    const baseUrl = await readOrAbsent(ClientKeys.baseUrl);
    const address = baseUrl === undefined ? null : splitServerAddress(baseUrl);
    this.texts = {
      tablesPerLine: (await readOrAbsent(Keys.tablesPerline)) ?? "3",
      totalTables: String(totalTables ?? 50),
      totalCards: totalCards === undefined ? "" : String(totalCards),
      updateDelay: String(updateDelay ?? 40),
      server: address?.host ?? "",
      port: address?.port ?? kDefaultPort,
      imageRoute: (await readOrAbsent(Keys.imageRoute)) ?? "",
      conta: (await readOrAbsent(ClientKeys.conta)) ?? "",
      balanceConnectionUrl: (await readOrAbsent(Keys.balanceConnectionUrl)) ?? kDefaultScaleHubUrl,
    };
    this.isSecure = address?.secure ?? false;
    this.showConfirmation = (await readOrAbsent(Keys.showConfirmation)) ?? true;
    this.carried = await readCarried();
    debugLog(`[]>>${this.carried.hasPriceConversionAmountFocus}`);
    this.notifyListeners();
  }

  /**
   * Writes the settings; false when a field is refused. Steps before a refusal stay done: the
   * tables per row always, the base address when only the database is missing.
   */
  async save(): Promise<boolean> {
    const { tablesPerLine, server, port, conta } = this.texts;
    if (tablesPerLine !== "") {
      await Keys.tablesPerline.write(tablesPerLine);
      await globalNotifier().loadTablesPerLine();
    }
    if (
      salePointCountValidator(this.texts.totalTables) !== null ||
      salePointCountValidator(this.texts.totalCards) !== null
    ) {
      return false;
    }
    if (server === "" || port === "" || server.startsWith("http")) return false;
    // A scale address the hub client cannot use is refused before anything of the connection.
    if (scaleHubValidator(this.texts.balanceConnectionUrl) !== null) return false;
    const assembled = assembleServerAddress(server, port, this.isSecure);
    if (!assembled.ok) return false;
    await ClientKeys.baseUrl.write(assembled.address);
    if (conta === "") return false;
    await AppBinds.initialize();
    // Saving before the stored values were loaded would overwrite them with nothing.
    const carried = this.carried ?? (await readCarried());
    // The card count fixes the list; none (or 0) leaves it free.
    const cardCount = wholeNumberOrZero(this.texts.totalCards);
    await ClientKeys.conta.write(conta);
    await Keys.imageRoute.write(this.texts.imageRoute);
    await Keys.isFixedCardAmount.write(cardCount !== 0);
    if (cardCount !== 0) await Keys.totalCards.write(cardCount);
    else await Keys.totalCards.remove();
    await Keys.totalTables.write(wholeNumberOrZero(this.texts.totalTables));
    await Keys.updateDelay.write(wholeNumberOrZero(this.texts.updateDelay));
    await Keys.impressoraMargemDireita.write(carried.impressoraMargemDireita);
    await Keys.impressoraMargemEsquerda.write(carried.impressoraMargemEsquerda);
    await Keys.impressoraMargemTopo.write(carried.impressoraMargemTopo);
    await Keys.hasPriceConversion.write(carried.hasPriceConversion);
    await Keys.balanceModel.write(carried.balanceModel);
    await Keys.balanceBrand.write(carried.balanceBrand);
    const scaleAddress = this.texts.balanceConnectionUrl.trim();
    const scaleChanged = (await readOrAbsent(Keys.balanceConnectionUrl)) !== scaleAddress;
    await Keys.balanceConnectionUrl.write(scaleAddress);
    // A new scale address takes effect at once, not at the next start.
    if (scaleChanged) void reconnectScale();
    await Keys.balancePort.write(carried.balancePort);
    await Keys.balanceSpeed.write(carried.balanceSpeed);
    await Keys.balanceTimeout.write(carried.balanceTimeout);
    await Keys.balanceAutoCapture.write(carried.balanceAutoCapture ?? false);
    await Keys.hasPriceConversionAmountFocus.write(carried.hasPriceConversionAmountFocus);
    await Keys.showConfirmation.write(this.showConfirmation);
    globalNotifier().setHasChangesOnConfig();
    await ClientKeys.token.remove();
    updateStream().notify();
    this.notifyListeners();
    return true;
  }

  /** Whether the server's start tab applies: no start tab was chosen on this device. */
  async checkDefaultTabStart(): Promise<boolean> {
    return (await readOrAbsent(Keys.tipoControlePedido)) === undefined;
  }
}
