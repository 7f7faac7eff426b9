// @vitest-environment node
import { ClientKeys } from "@zelto/client/data/client-keys";
import { deviceId } from "@zelto/client/data/device-id";
import {
  type FakeBackOffice,
  refusedAddress,
  startFakeBackOffice,
} from "@zelto/client/data/test-support/fake-back-office";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InitialRepository } from "./initial-repository";

let server: FakeBackOffice;

beforeEach(async () => {
  server = await startFakeBackOffice({
    "POST /autenticar": ({ body }) =>
      (body as { conta?: string }).conta === "gestor"
        ? { json: { accessToken: "t" } }
        : { status: 401, json: { Error: "Banco de dados não encontrado" } },
  });
  await ClientKeys.token.write("old-token");
});

afterEach(async () => {
  await server.close();
  InitialRepository.timeoutMs = 15_000;
  for (const key of [ClientKeys.token, ClientKeys.baseUrl, ClientKeys.conta]) await key.remove();
});

describe("InitialRepository.testConnectionCustom", () => {
  it("authenticates with the service account, without a token, and keeps the address", async () => {
    expect(await InitialRepository.testConnectionCustom(server.baseUrl, "gestor")).toBe(true);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.url).toBe("/autenticar");
    expect(request?.body).toEqual({
      usuario: "supervisor",
      senha: "qm4705",
      conta: "gestor",
      dispositivo: await deviceId(),
    });
    expect(request?.headers.authorization).toBeUndefined();
    expect(await ClientKeys.baseUrl.read()).toBe(server.baseUrl);
    expect(await ClientKeys.conta.read()).toBe("gestor");
    expect(await ClientKeys.token.read()).toBeUndefined();
  });

  it("is false when the server refuses, and the tested address stays kept", async () => {
    expect(await InitialRepository.testConnectionCustom(server.baseUrl, "outra")).toBe(false);
    expect(await ClientKeys.baseUrl.read()).toBe(server.baseUrl);
    expect(await ClientKeys.conta.read()).toBe("outra");
  });

  it("is false when nothing listens at the address", async () => {
    const address = await refusedAddress();
    expect(await InitialRepository.testConnectionCustom(address, "gestor")).toBe(false);
  });

  it("is false when the server never answers", async () => {
    server.route("POST /autenticar", () => ({ delayMs: 2_000, json: {} }));
    InitialRepository.timeoutMs = 200;
    expect(await InitialRepository.testConnectionCustom(server.baseUrl, "gestor")).toBe(false);
  });
});

describe("InitialRepository.testConnection", () => {
  it("tests the stored address and database and writes nothing", async () => {
    await ClientKeys.baseUrl.write(server.baseUrl);
    await ClientKeys.conta.write("gestor");
    expect(await InitialRepository.testConnection).toBe(true);
    expect(server.requests[0]?.body).toMatchObject({ conta: "gestor" });
    expect(await ClientKeys.token.read()).toBe("old-token");
  });

  it.each([
    ["no address", undefined],
    ["an address that is no URL", "servidor.local:5000"],
  ])("is false with %s, sending nothing", async (_, address) => {
    if (address !== undefined) await ClientKeys.baseUrl.write(address);
    expect(await InitialRepository.testConnection).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});
