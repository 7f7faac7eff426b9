import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ProdutoGrupo } from "../models/produto-grupo";
import { boxByType, registerCatalogueAdapters } from "./custom-box-service";
import {
  type ConnectivitySource,
  ServerReachability,
  serverReachability,
} from "./server-reachability";
import { EndPoint } from "./string-router";
import { connectRequestLayer } from "./test-support/connect-request-layer";
import {
  type FakeBackOffice,
  refusedAddress,
  signToken,
  startFakeBackOffice,
} from "./test-support/fake-back-office";

const routes = {
  "POST /autenticar": async () => ({ json: { data: { accessToken: await signToken(3600) } } }),
  "GET /sistema/empresa": () => ({ status: 500, json: { Error: "falhou" } }),
  "GET /estoque/grupoproduto": () => ({ json: { data: [{ id: 9, descricao: "Lanches" }] } }),
};

let servers: FakeBackOffice[] = [];

beforeAll(() => registerCatalogueAdapters());

afterEach(async () => {
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
  await boxByType(ProdutoGrupo).clear();
  await closeAllBoxes();
});

async function start(options: { port?: number } = {}): Promise<FakeBackOffice> {
  const server = await startFakeBackOffice(routes, options);
  servers.push(server);
  return server;
}

const state = () => serverReachability.getSnapshot();

describe("server reachability from the requests", () => {
  it("goes down on a refused request and up on the next answered one, a 500 included", async () => {
    const address = await refusedAddress();
    await connectRequestLayer(address, { timeoutMs: 500 });
    const told: boolean[] = [];
    const stop = serverReachability.subscribe(() => told.push(state().reachable));
    try {
      await expect(EndPoint("/sistema/empresa").get()).rejects.toMatchObject({
        kind: "unreachable",
      });
      expect(state()).toMatchObject({ reachable: false, lastRequestUnanswered: true });
      await start({ port: Number(new URL(address).port) });
      await expect(EndPoint("/sistema/empresa").get()).rejects.toMatchObject({ status: 500 });
      expect(state()).toMatchObject({ reachable: true, lastRequestUnanswered: false });
      expect(told).toEqual([false, true]);
    } finally {
      stop();
    }
  });

  it("notes whether the last catalogue read came from the device's boxes", async () => {
    const address = await refusedAddress();
    await connectRequestLayer(address, { timeoutMs: 500 });
    await boxByType(ProdutoGrupo).addAllItems([{ id: 4, descricao: "Bebidas" }]);
    const groups = EndPoint("/estoque/grupoproduto");
    expect(await groups.get({ record: ProdutoGrupo })).toEqual([{ id: 4, descricao: "Bebidas" }]);
    expect(state()).toMatchObject({ reachable: false, catalogueFromDevice: true });
    await start({ port: Number(new URL(address).port) });
    await EndPoint("/sistema/empresa")
      .get()
      .catch(() => undefined);
    expect(state()).toMatchObject({ reachable: true, catalogueFromDevice: true });
    expect(await groups.get({ record: ProdutoGrupo })).toEqual([{ id: 9, descricao: "Lanches" }]);
    expect(state().catalogueFromDevice).toBe(false);
  });

  it("starts afresh for a newly configured server", async () => {
    await connectRequestLayer(await refusedAddress(), { timeoutMs: 500 });
    await EndPoint("/sistema/empresa")
      .get()
      .catch(() => undefined);
    expect(state().reachable).toBe(false);
    await connectRequestLayer((await start()).baseUrl);
    expect(state().reachable).toBe(true);
  });
});

class FakeWindow extends EventTarget implements ConnectivitySource {
  readonly navigator = { onLine: true };

  go(onLine: boolean): void {
    this.navigator.onLine = onLine;
    this.dispatchEvent(new Event(onLine ? "online" : "offline"));
  }
}

describe("server reachability from the browser", () => {
  it("is down while the browser is offline, and no longer once it stops watching", () => {
    const browser = new FakeWindow();
    browser.navigator.onLine = false;
    const reachability = new ServerReachability();
    const stop = reachability.watchBrowser(browser);
    const seen = [reachability.getSnapshot()];
    for (const step of [true, false]) {
      browser.go(step);
      seen.push(reachability.getSnapshot());
    }
    reachability.noteUnanswered();
    browser.go(true);
    seen.push(reachability.getSnapshot());
    stop();
    browser.go(false);
    expect(seen.map(({ reachable, browserOffline }) => [reachable, browserOffline])).toEqual([
      [false, true],
      [true, false],
      [false, true],
      [false, false],
    ]);
    expect(reachability.getSnapshot()).toBe(seen.at(-1));
  });
});
