import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeAllBoxes, initBoxStore, openBox } from "./box-registry";
import { CredentialError } from "./secure-store";
import { defineSettingsKeys, type SettingKey, SimpleBoxService } from "./settings";
import { BoxValue } from "./value";

const Prefs = defineSettingsKeys(
  "prefs",
  "Prefs",
  {
    started: "bool",
    perLine: "text",
    total: "int",
    ratio: "real",
    lastSync: "dateTime",
    asSent: "any",
    password: "text",
  },
  ["password"],
);

let home = 0;
beforeEach(async () => {
  await initBoxStore(`settings-test-${++home}`);
});
afterEach(closeAllBoxes);

// Every text IndexedDB holds, in any store of any database: strings as they are, bytes decoded.
async function everythingStored(): Promise<string> {
  const texts: string[] = [];
  const collect = (value: unknown): void => {
    if (typeof value === "string") texts.push(value);
    else if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
      const bytes = new Uint8Array(value);
      texts.push(new TextDecoder().decode(bytes), String.fromCharCode(...bytes));
    } else if (typeof value === "object" && value !== null) {
      for (const inner of Object.values(value)) collect(inner);
    }
  };
  for (const { name } of await indexedDB.databases()) {
    if (name === undefined) continue;
    const db = await openDB(name);
    for (const store of db.objectStoreNames) {
      collect(await db.getAll(store));
      collect(await db.getAllKeys(store));
    }
    db.close();
  }
  return texts.join("\n");
}

describe("defineSettingsKeys", () => {
  it("stores each member under prefix.name in its box", async () => {
    expect(Prefs.perLine.storedKey).toBe("Prefs.perLine");
    await Prefs.perLine.write("4");
    expect((await openBox("prefs")).get("Prefs.perLine")).toEqual(BoxValue.text("4"));
  });

  it("reads every kind back after a fresh start", async () => {
    const synced = new Date(2026, 0, 2, 3, 4, 5);
    await Prefs.started.write(true);
    await Prefs.perLine.write("3");
    await Prefs.total.write(50);
    await Prefs.ratio.write(5);
    await Prefs.lastSync.write(synced);
    await Prefs.asSent.write(BoxValue.fromJson(10.5));
    await Prefs.password.write("s3nh@");
    await closeAllBoxes();

    expect(await Prefs.started.read()).toBe(true);
    expect(await Prefs.perLine.read()).toBe("3");
    expect(await Prefs.total.read()).toBe(50);
    expect(await Prefs.ratio.read()).toBe(5);
    expect(await Prefs.lastSync.read()).toEqual(synced);
    expect(await Prefs.asSent.read()).toEqual(BoxValue.real(10.5));
    expect(await Prefs.password.read()).toBe("s3nh@");
  });

  it.each<[string, SettingKey<unknown>, unknown]>([
    ["a plain member", Prefs.total, 7],
    ["a credential", Prefs.password, "x"],
  ])("gives absent for %s never written, written absent, or removed", async (_, member, value) => {
    expect(await member.read()).toBeUndefined();
    await member.write(value);
    await member.write();
    expect(await member.read()).toBeUndefined();
    await member.write(value);
    await member.remove();
    await closeAllBoxes();
    expect(await member.read()).toBeUndefined();
  });

  it("finds existing entries by name when the enumeration gains and reorders members", async () => {
    await Prefs.total.write(12);
    const Grown = defineSettingsKeys("prefs", "Prefs", { added: "bool", total: "int" });
    expect(await Grown.total.read()).toBe(12);
    expect(await Grown.added.read()).toBeUndefined();
  });

  it("fails on a stored value of another kind, without converting it", async () => {
    await new SimpleBoxService("prefs").writeMethod("Prefs.total", BoxValue.text("50"));
    await expect(Prefs.total.read()).rejects.toThrow(
      'Setting "Prefs.total" holds a stored text, not int',
    );
  });

  it.each<[string, () => Promise<void>]>([
    ["a real for an integer", () => Prefs.total.write(2.5)],
    ["a number for a text", () => Prefs.perLine.write(3 as never)],
    ["an invalid date", () => Prefs.lastSync.write(new Date(Number.NaN))],
    ["a malformed stored value", () => Prefs.asSent.write({ type: "real", value: "1" } as never)],
  ])("refuses %s and keeps the old value", async (_, write) => {
    await Prefs.total.write(1);
    await Prefs.perLine.write("2");
    await expect(write()).rejects.toThrow(/Setting "Prefs\.\w+" takes/);
    expect([await Prefs.total.read(), await Prefs.perLine.read()]).toEqual([1, "2"]);
  });

  it("refuses credential members that are not members", () => {
    expect(() => defineSettingsKeys("b", "B", { a: "text" }, ["b" as "a"])).toThrow(
      /no member "b"/,
    );
  });
});

describe("credentials", () => {
  it("are never stored in the clear, anywhere in IndexedDB", async () => {
    await Prefs.perLine.write("plain-marker");
    await Prefs.password.write("top-secret-senha");
    await closeAllBoxes();
    const stored = await everythingStored();
    expect(stored).toContain("plain-marker");
    expect(stored).not.toContain("top-secret-senha");
    expect(await Prefs.password.read()).toBe("top-secret-senha");
    expect((await openBox("prefs")).get("Prefs.password")).toBeUndefined();
  });

  it("take a fresh IV on every write", async () => {
    const secrets = async () => {
      const db = await openDB(`settings-test-${home}.credentials`);
      const value = await db.get("secrets", "Prefs.password");
      db.close();
      return value as { iv: Uint8Array; data: ArrayBuffer };
    };
    await Prefs.password.write("same");
    const first = await secrets();
    await Prefs.password.write("same");
    const second = await secrets();
    expect(second.iv).not.toEqual(first.iv);
    expect(new Uint8Array(second.data)).not.toEqual(new Uint8Array(first.data));
  });

  it("fail clearly when the stored secret was tampered with, and keep it", async () => {
    await Prefs.password.write("senha");
    const db = await openDB(`settings-test-${home}.credentials`);
    const stored = await db.get("secrets", "Prefs.password");
    const bytes = new Uint8Array(stored.data);
    bytes.set([(bytes[0] ?? 0) ^ 1]);
    await db.put("secrets", stored, "Prefs.password");
    db.close();
    await expect(Prefs.password.read()).rejects.toThrow(CredentialError);
    await expect(Prefs.password.read()).rejects.toThrow(/"Prefs.password" could not be decrypted/);
  });
});
