import { BoxValue, closeAllBoxes, defineSettingsKeys, initBoxStore } from "@zelto/box-store";
import { ClientKeys } from "@zelto/client/data/client-keys";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Keys } from "../../../core/utils/memory-keys";
import { globalNotifier } from "../../../data/global-notifier";
import { kDefaultScaleHubUrl } from "../../../data/scale-hub-address";
import { updateStream } from "../../../shell-state/update-stream";
import {
  ConfigurationController,
  type ConfigurationTexts,
  kSalePointCountMessage,
  salePointCountValidator,
  wholeNumberOrZero,
} from "./configuration-controller";
import { scaleHubValidator } from "./scale-hub-address";

let home = 0;

beforeEach(async () => {
  await initBoxStore(`configuration-test-${++home}`);
});

afterEach(closeAllBoxes);

/** A device pointed at a server, with the page loaded and the given fields typed. */
async function loadedWith(typed: Partial<ConfigurationTexts> = {}) {
  const controller = new ConfigurationController();
  await controller.loadKeys();
  const valid: ConfigurationTexts = {
    ...controller.text,
    server: "127.0.0.1",
    port: "5000",
    conta: "gestor",
    ...typed,
  };
  for (const [field, value] of Object.entries(valid)) {
    controller.setText(field as keyof ConfigurationTexts, value);
  }
  return controller;
}

describe("loadKeys", () => {
  it("shows the defaults on a fresh device", async () => {
    const controller = new ConfigurationController();
    await controller.loadKeys();
    expect(controller.text).toEqual({
      tablesPerLine: "3",
      totalTables: "50",
      totalCards: "",
      updateDelay: "40",
      server: "",
      port: "5000",
      imageRoute: "",
      conta: "",
      balanceConnectionUrl: kDefaultScaleHubUrl,
    });
    expect(controller.showConfirmation).toBe(true);
    expect(controller.isSecure).toBe(false);
  });

  it.each([
    ["https://host", "host", "443", true],
    ["http://host", "host", "80", false],
    ["http://10.0.0.5:5001", "10.0.0.5", "5001", false],
    ["https://erp.loja.com.br:8443", "erp.loja.com.br", "8443", true],
  ])("splits %s into server %s, port %s, secure %s", async (stored, server, port, secure) => {
    await ClientKeys.baseUrl.write(stored);
    const controller = new ConfigurationController();
    await controller.loadKeys();
    expect(controller.text).toMatchObject({ server, port });
    expect(controller.isSecure).toBe(secure);
  });

  it("opens with the default where a stored setting holds a value of another kind", async () => {
    // The same stored key, written as text by an older or broken writer.
    const foreign = defineSettingsKeys("defaultDb", "Keys", { totalTables: "text" });
    await foreign.totalTables.write("doze");
    await Keys.updateDelay.write(10);
    const controller = new ConfigurationController();
    await controller.loadKeys();
    expect(controller.text.totalTables).toBe("50");
    expect(controller.text.updateDelay).toBe("10");
  });
});

describe("save", () => {
  it.each([
    ["updateDelay", "", Keys.updateDelay, 0],
    ["totalTables", "", Keys.totalTables, 0],
    ["updateDelay", "15", Keys.updateDelay, 15],
    ["totalTables", "99999999999999999999", Keys.totalTables, 0],
  ] as const)("with %s typed as %j stores %s", async (field, typed, key, stored) => {
    const controller = await loadedWith({ [field]: typed });
    expect(await controller.save()).toBe(true);
    expect(await key.read()).toBe(stored);
  });

  it('keeps the stored "Mesas por linha" when the field is empty', async () => {
    await Keys.tablesPerline.write("5");
    const controller = await loadedWith({ tablesPerLine: "" });
    expect(await controller.save()).toBe(true);
    expect(await Keys.tablesPerline.read()).toBe("5");
  });

  it("writes the tables per row and reloads them into the global state", async () => {
    const controller = await loadedWith({ tablesPerLine: "4" });
    await controller.save();
    expect(await Keys.tablesPerline.read()).toBe("4");
    expect(globalNotifier().tablesPerLine).toBe(4);
  });

  it.each([
    ["empty server", { server: "" }],
    ["empty port", { port: "" }],
    ["server starting with http", { server: "http://host" }],
    ["port that is not a number", { port: "50a0" }],
    ["empty scale address", { balanceConnectionUrl: "" }],
    ["scale address without its scheme", { balanceConnectionUrl: "192.168.0.20:5050" }],
  ])("with an %s fails without touching the connection", async (_, typed) => {
    await ClientKeys.baseUrl.write("http://antigo:5000");
    const controller = await loadedWith({ ...typed, tablesPerLine: "6" });
    expect(await controller.save()).toBe(false);
    expect(await ClientKeys.baseUrl.read()).toBe("http://antigo:5000");
    // The tables per row come first and stay written.
    expect(await Keys.tablesPerline.read()).toBe("6");
  });

  it("with an empty database fails after writing the base address", async () => {
    await ClientKeys.conta.write("antiga");
    const controller = await loadedWith({ server: "novo", port: "5001", conta: "" });
    expect(await controller.save()).toBe(false);
    expect(await ClientKeys.baseUrl.read()).toBe("http://novo:5001");
    expect(await ClientKeys.conta.read()).toBe("antiga");
    expect(await Keys.totalTables.read()).toBeUndefined();
  });

  it.each([
    ["Servidor.Local", "80", false, "http://servidor.local"],
    ["Servidor.Local", "5000", false, "http://servidor.local:5000"],
    ["host", "443", true, "https://host"],
  ])("stores %s port %s (secure %s) as %s", async (server, port, secure, address) => {
    const controller = await loadedWith({ server, port });
    controller.updateIsSecure(secure);
    expect(await controller.save()).toBe(true);
    expect(await ClientKeys.baseUrl.read()).toBe(address);
  });

  it("keeps a stored card count of 30 as a fixed count", async () => {
    await Keys.totalCards.write(30);
    const controller = await loadedWith();
    await controller.save();
    expect(await Keys.totalCards.read()).toBe(30);
    expect(await Keys.isFixedCardAmount.read()).toBe(true);
  });

  it("without a card count writes the count as not fixed", async () => {
    await Keys.isFixedCardAmount.write(true);
    const controller = await loadedWith();
    await controller.save();
    expect(await Keys.totalCards.read()).toBeUndefined();
    expect(await Keys.isFixedCardAmount.read()).toBe(false);
  });

  it("shows a stored card count of 30 in its field", async () => {
    await Keys.totalCards.write(30);
    expect((await loadedWith()).text.totalCards).toBe("30");
  });

  it.each([
    ["5", 5, true],
    ["", undefined, false],
    ["0", undefined, false],
    ["7a", undefined, false],
  ])("with N° Comandas typed as %j stores the count %s (fixed %s)", async (typed, count, fixed) => {
    await Keys.totalCards.write(40);
    const controller = await loadedWith({ totalCards: typed });
    expect(await controller.save()).toBe(true);
    expect(await Keys.totalCards.read()).toBe(count);
    expect(await Keys.isFixedCardAmount.read()).toBe(fixed);
  });

  it.each([
    ["totalTables", "1000"],
    ["totalCards", "1000"],
  ] as const)("refuses %s %s, writing neither count", async (name, typed) => {
    await Keys.totalTables.write(12);
    await Keys.totalCards.write(40);
    const controller = await loadedWith({ [name]: typed });
    expect(await controller.save()).toBe(false);
    expect(await Keys.totalTables.read()).toBe(12);
    expect(await Keys.totalCards.read()).toBe(40);
  });

  it.each([
    ["0", null],
    ["999", null],
    ["1000", kSalePointCountMessage],
    ["99999999999", kSalePointCountMessage],
  ])("a count of %j gets %j", (typed, message) => {
    expect(salePointCountValidator(typed)).toBe(message);
  });

  it("writes the settings it does not show back as they were", async () => {
    await Keys.impressoraMargemDireita.write(BoxValue.real(2.5));
    await Keys.impressoraMargemTopo.write(2);
    await Keys.hasPriceConversion.write(false);
    await Keys.balanceModel.write("Prix 3");
    await Keys.balanceSpeed.write(9600);
    const controller = await loadedWith();
    await controller.save();
    expect(await Keys.impressoraMargemDireita.read()).toEqual(BoxValue.real(2.5));
    expect(await Keys.impressoraMargemEsquerda.read()).toEqual(BoxValue.int(0));
    expect(await Keys.impressoraMargemTopo.read()).toBe(2);
    expect(await Keys.hasPriceConversion.read()).toBe(false);
    expect(await Keys.hasPriceConversionAmountFocus.read()).toBe(true);
    expect(await Keys.balanceModel.read()).toBe("Prix 3");
    expect(await Keys.balanceSpeed.read()).toBe(9600);
    expect(await Keys.balancePort.read()).toBeUndefined();
    expect(await Keys.balanceAutoCapture.read()).toBe(false);
    expect(await Keys.balanceConnectionUrl.read()).toBe(kDefaultScaleHubUrl);
  });

  it("stores the typed fields and switch, drops the token and reloads the lists", async () => {
    await ClientKeys.token.write("token-antigo");
    let reloads = 0;
    const stop = updateStream().listen(() => {
      reloads += 1;
    });
    const controller = await loadedWith({ imageRoute: "C:\\Fotos", conta: "loja2" });
    controller.setShowConfirmation(false);
    expect(await controller.save()).toBe(true);
    stop();
    expect(await ClientKeys.conta.read()).toBe("loja2");
    expect(await Keys.imageRoute.read()).toBe("C:\\Fotos");
    expect(await Keys.showConfirmation.read()).toBe(false);
    expect(await ClientKeys.token.read()).toBeUndefined();
    expect(reloads).toBe(1);
  });
});

describe("the scale hub address", () => {
  it("stores the typed address, trimmed, for the next start of the app", async () => {
    const controller = await loadedWith({ balanceConnectionUrl: " https://balanca.local:7443 " });
    expect(await controller.save()).toBe(true);
    expect(await Keys.balanceConnectionUrl.read()).toBe("https://balanca.local:7443");
  });

  it("shows the stored address when the page opens", async () => {
    await Keys.balanceConnectionUrl.write("http://192.168.0.20:5050");
    const controller = new ConfigurationController();
    await controller.loadKeys();
    expect(controller.text.balanceConnectionUrl).toBe("http://192.168.0.20:5050");
  });

  it.each([
    ["http://192.168.0.20:5050", null],
    ["https://balanca.local", null],
    ["", "Campo obrigato\u0301rio"],
    ["192.168.0.20:5050", "Informe o endereço com http:// ou https://"],
    ["ws://balanca:5050", "Informe o endereço com http:// ou https://"],
    ["http://", "Informe o endereço com http:// ou https://"],
  ])("the field given %j says %j", (typed, message) => {
    expect(scaleHubValidator(typed)).toBe(message);
  });
});

describe("checkDefaultTabStart", () => {
  it("is true until a start tab is chosen on the device", async () => {
    const controller = new ConfigurationController();
    expect(await controller.checkDefaultTabStart()).toBe(true);
    await Keys.tipoControlePedido.write(5);
    expect(await controller.checkDefaultTabStart()).toBe(false);
  });
});

describe("wholeNumberOrZero", () => {
  it.each([
    ["", 0],
    ["12", 12],
    [" 7 ", 7],
    ["1.5", 0],
    ["-3", 0],
    ["abc", 0],
  ])("%j gives %i", (text, value) => {
    expect(wholeNumberOrZero(text)).toBe(value);
  });
});
