import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { closeAllBoxes } from "@zelto/box-store";
import { AppClientProvider, AuthenticatedHttpClient } from "@zelto/client/data/app-client-provider";
import { ClientKeys } from "@zelto/client/data/client-keys";
import { boxByType } from "@zelto/client/data/custom-box-service";
import { serviceLocator } from "@zelto/client/data/service-locator";
import { EndPoint } from "@zelto/client/data/string-router";
import { ProdutoGrupo } from "@zelto/client/models/produto-grupo";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppBinds } from "./app-binds";
import { Keys } from "./utils/memory-keys";

interface FakeServer {
  url: string;
  paths: string[];
  close(): Promise<void>;
}

// A back-office stand-in that answers the browser's CORS preflight, as the real one does,
// and says who it is on every other path.
async function startServer(name: string): Promise<FakeServer> {
  const paths: string[] = [];
  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
    response.setHeader("Access-Control-Allow-Origin", request.headers.origin ?? "*");
    response.setHeader("Access-Control-Allow-Headers", "authorization, content-type");
    response.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE");
    if (request.method === "OPTIONS") {
      response.statusCode = 204;
      response.end();
      return;
    }
    paths.push(`${request.method} ${request.url}`);
    response.setHeader("Content-Type", "application/json");
    if (request.url === "/autenticar") {
      response.statusCode = 401;
      response.end(JSON.stringify({ Error: "Usuário ou senha inválidos" }));
      return;
    }
    response.end(JSON.stringify({ data: { servidor: name } }));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    paths,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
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

  it("sends the next request to a changed address", async () => {
    const first = await startServer("primeiro");
    const second = await startServer("segundo");
    try {
      await ClientKeys.baseUrl.write(first.url);
      await AppBinds.initialize();
      expect(await EndPoint("/sistema/configuracao").get()).toEqual([{ servidor: "primeiro" }]);

      await ClientKeys.baseUrl.write(second.url);
      await AppBinds.initialize();
      const before = first.paths.length;
      expect(await EndPoint("/sistema/configuracao").get()).toEqual([{ servidor: "segundo" }]);
      expect(first.paths.length).toBe(before);
      expect(second.paths).toContain("GET /sistema/configuracao");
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
