import { closeAllBoxes, openBox } from "@zelto/box-store";
import { afterEach, describe, expect, it } from "vitest";
import { ClientKeys } from "./client-keys";

afterEach(closeAllBoxes);

describe("ClientKeys", () => {
  it("keeps the address in the box and the credentials out of it", async () => {
    await ClientKeys.baseUrl.write("http://127.0.0.1:5000");
    await ClientKeys.senha.write("s3nha");
    await ClientKeys.token.write("eyJ.token");
    await closeAllBoxes();

    const box = await openBox("client");
    expect(box.keys()).toEqual(["ClientKeys.baseUrl"]);
    expect(await ClientKeys.baseUrl.read()).toBe("http://127.0.0.1:5000");
    expect(await ClientKeys.senha.read()).toBe("s3nha");
    expect(await ClientKeys.token.read()).toBe("eyJ.token");
    await ClientKeys.token.remove();
    expect(await ClientKeys.token.read()).toBeUndefined();
  });

  it("has its six members, the three credentials marked", () => {
    expect(Object.values(ClientKeys).map((key) => [key.storedKey, key.isCredential])).toEqual([
      ["ClientKeys.baseUrl", false],
      ["ClientKeys.conta", false],
      ["ClientKeys.usuario", false],
      ["ClientKeys.senha", true],
      ["ClientKeys.token", true],
      ["ClientKeys.dispositivo", true],
    ]);
  });
});
