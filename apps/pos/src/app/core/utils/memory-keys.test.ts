import { BoxValue, closeAllBoxes, openBox } from "@zelto/box-store";
import { afterEach, describe, expect, it } from "vitest";
import { Keys, stringToLogicalKeyboardKey } from "./memory-keys";

afterEach(closeAllBoxes);

describe("Keys", () => {
  it("holds the 42 settings in order, under their stored names", () => {
    const members = Object.values(Keys);
    expect(members).toHaveLength(42);
    expect(members.map((key) => key.storedKey).slice(0, 3)).toEqual([
      "Keys.configured",
      "Keys.isDarkThemeMode",
      "Keys.tablesPerline",
    ]);
    expect(members.at(-1)?.storedKey).toBe("Keys.lastSync");
    expect(members.filter((key) => key.isCredential).map((key) => key.name)).toEqual([
      "memoryPassword",
    ]);
  });

  it("gives absent on a fresh device, and keeps each kind across a fresh start", async () => {
    expect(await Keys.totalTables.read()).toBeUndefined();
    const synced = new Date(2026, 11, 19, 9, 30);
    await Keys.totalTables.write(30);
    await Keys.tablesPerline.write("4");
    await Keys.lastSync.write(synced);
    await Keys.pedidoTaxaServico.write(BoxValue.fromJson(10));
    await Keys.memoryPassword.write("1234");
    await closeAllBoxes();

    expect(await Keys.totalTables.read()).toBe(30);
    expect(await Keys.tablesPerline.read()).toBe("4");
    expect(await Keys.lastSync.read()).toEqual(synced);
    expect(await Keys.pedidoTaxaServico.read()).toEqual(BoxValue.int(10));
    expect(await Keys.memoryPassword.read()).toBe("1234");
    expect((await openBox("defaultDb")).get("Keys.memoryPassword")).toBeUndefined();
  });
});

describe("stringToLogicalKeyboardKey", () => {
  it("has its 33 rows", () => {
    expect(stringToLogicalKeyboardKey.size).toBe(33);
  });

  it.each([
    ["escape", "Escape"],
    ["f1", "F1"],
    ["f12", "F12"],
    ["f24", "F24"],
    ["delete", "Delete"],
    ["enter", "Enter"],
    ["space", " "],
    ["home", "Home"],
    ["end", "End"],
    ["pageUp", "PageUp"],
    ["pageDown", "PageDown"],
    ["insert", "Insert"],
  ])("names %j as the key %j", (name, key) => {
    expect(stringToLogicalKeyboardKey.get(name)).toBe(key);
  });

  it.each(["pageup", "pagedown", "Escape", "F1", "f25", "f0", "tab", ""])(
    "names no key for %j",
    (name) => {
      expect(stringToLogicalKeyboardKey.has(name)).toBe(false);
    },
  );
});
