import { closeAllBoxes } from "@zelto/box-store";
import { AppClientProvider, AuthenticatedHttpClient } from "@zelto/client/data/app-client-provider";
import { ClientKeys } from "@zelto/client/data/client-keys";
import { boxByType } from "@zelto/client/data/custom-box-service";
import { serviceLocator } from "@zelto/client/data/service-locator";
import { EndPoint } from "@zelto/client/data/string-router";
import {
  type FakeBackOffice,
  startFakeBackOffice,
} from "@zelto/client/data/test-support/fake-back-office";
import { ProdutoGrupo } from "@zelto/client/models/produto-grupo";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppBinds } from "./app-binds";
import { Keys } from "./utils/memory-keys";

// A back-office stand-in that answers the browser's CORS preflight, as the real one does, refuses
// the token, and says who it is on every other path.
function startServer(name: string): Promise<FakeBackOffice> {
  return startFakeBackOffice(
    { "POST /autenticar": () => ({ status: 401, json: { Error: "Usuário ou senha inválidos" } }) },
    { cors: true, unrouted: () => ({ json: { data: { servidor: name } } }) },
  );
}

beforeEach(async () => {
  await ClientKeys.baseUrl.remove();
  await ClientKeys.token.remove();
  await Keys.configured.remove();
});

afterEach(async () => {
  serviceLocator.unregister(AppClientProvider);
  serviceLocator.unregister(AuthenticatedHttpClient);
  await closeAllBoxes();
});

function registered(): boolean[] {
  return [
    serviceLocator.isRegistered(AuthenticatedHttpClient),
    serviceLocator.isRegistered(AppClientProvider),
  ];
}

describe("AppBinds.initialize", () => {
  it.each([
    ["nothing stored", undefined, undefined],
    ["configured without an address", undefined, true],
    ["an empty address", "", true],
  ])("%s: false and nothing registered", async (_, baseUrl, configured) => {
    await ClientKeys.baseUrl.write(baseUrl);
    await Keys.configured.write(configured);
    expect(await AppBinds.initialize()).toBe(false);
    expect(registered()).toEqual([false, false]);
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])(
    "with an address and configured %s: clients registered, gives %s",
    async (configured, result) => {
      await ClientKeys.baseUrl.write("http://127.0.0.1:5000");
      await Keys.configured.write(configured);
      expect(await AppBinds.initialize()).toBe(result);
      expect(registered()).toEqual([true, true]);
      expect(serviceLocator.get(AuthenticatedHttpClient).defaults.baseURL).toBe(
        "http://127.0.0.1:5000",
      );
      expect(serviceLocator.get(AppClientProvider).authenticatedClient).toBe(
        serviceLocator.get(AuthenticatedHttpClient),
      );
    },
  );

  it("opens the two settings boxes side by side", async () => {
    await ClientKeys.baseUrl.write("http://127.0.0.1:5000");
    await Keys.configured.write(true);
    await closeAllBoxes();
    const open = indexedDB.open.bind(indexedDB);
    const started: string[] = [];
    let startedBeforeFirstOpen: string[] | undefined;
    const spy = vi.spyOn(indexedDB, "open").mockImplementation((name, version) => {
      started.push(name);
      const request = open(name, version);
      request.addEventListener("success", () => {
        startedBeforeFirstOpen ??= [...started];
      });
      return request;
    });
    try {
      expect(await AppBinds.initialize()).toBe(true);
    } finally {
      spy.mockRestore();
    }
    expect(startedBeforeFirstOpen).toEqual(
      expect.arrayContaining(["zelto.box.client", "zelto.box.defaultDb"]),
    );
  });

  it("sends the next request to a changed address", async () => {
    const first = await startServer("primeiro");
    const second = await startServer("segundo");
    try {
      await ClientKeys.baseUrl.write(first.baseUrl);
      await AppBinds.initialize();
      expect(await EndPoint("/sistema/configuracao").get()).toEqual([{ servidor: "primeiro" }]);

      await ClientKeys.baseUrl.write(second.baseUrl);
      await AppBinds.initialize();
      const before = first.requests.length;
      expect(await EndPoint("/sistema/configuracao").get()).toEqual([{ servidor: "segundo" }]);
      expect(first.requests.length).toBe(before);
      expect(second.requests.map((r) => `${r.method} ${r.url}`)).toContain(
        "GET /sistema/configuracao",
      );
    } finally {
      await first.close();
      await second.close();
    }
  });
});

describe("AppBinds.initializeBoxStore", () => {
  it("registers the catalogue adapters, so catalogue boxes can be written and read back", async () => {
    const groups = boxByType(ProdutoGrupo);
    await expect(groups.addAllItems([{ id: 1, descricao: "Bebidas" }])).rejects.toThrow(
      "No adapter is registered",
    );
    await closeAllBoxes();

    await AppBinds.initializeBoxStore();
    await groups.clear();
    await groups.addAllItems([{ id: 1, descricao: "Bebidas" }]);
    await closeAllBoxes();
    expect(await boxByType(ProdutoGrupo).getAllItems()).toMatchObject([
      { id: 1, descricao: "Bebidas" },
    ]);
  });
});
