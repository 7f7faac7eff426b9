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

  // Settings spell a key as the browser names it, first letter lowered; the space is spelt out.
  it("names each key as the browser does, from its setting's spelling", () => {
    for (const [name, key] of stringToLogicalKeyboardKey) {
      const browserName = name === "space" ? " " : name.charAt(0).toUpperCase() + name.slice(1);
      expect(key, name).toBe(browserName);
    }
  });

  it("takes every function key a keyboard has, F1 to F24", () => {
    const keys = new Set(stringToLogicalKeyboardKey.values());
    const functionKeys = [...keys].filter((key) => /^F\d+$/.test(key));
    expect(functionKeys).toHaveLength(24);
    for (let n = 1; n <= 24; n += 1) expect(keys.has(`F${n}`), `F${n}`).toBe(true);
  });

  it.each(["pageup", "pagedown", "Escape", "F1", "f25", "f0", "tab", ""])(
    "names no key for %j",
    (name) => {
      expect(stringToLogicalKeyboardKey.has(name)).toBe(false);
    },
  );
});
