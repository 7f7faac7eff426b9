/*
 * Checks which HTTP client a request goes through, judged by what two local fake servers receive.
 * Both servers offer the same routes, so a request sent to the wrong one shows up in its log.
 * Before each test the logs are emptied and the request layer is connected to the first server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppClientProvider, AuthenticatedHttpClient } from "./app-client-provider";
import { serviceLocator } from "./service-locator";
import { EndPoint } from "./string-router";
import { connectRequestLayer } from "./test-support/connect-request-layer";
import {
  type FakeBackOffice,
  signToken,
  startFakeBackOffice,
} from "./test-support/fake-back-office";

let server: FakeBackOffice;
let other: FakeBackOffice;

beforeAll(async () => {
  const routes = {
    "POST /autenticar": async () => ({ json: { data: { accessToken: await signToken(3600) } } }),
    "GET /sistema/empresa": () => ({ json: { data: [] } }),
  };
  server = await startFakeBackOffice(routes);
  other = await startFakeBackOffice(routes);
});

afterAll(async () => {
  await server.close();
  await other.close();
});

beforeEach(async () => {
  // Emptied in place, so the server goes on logging to the same array.
  server.requests.length = 0;
  other.requests.length = 0;
  await connectRequestLayer(server.baseUrl);
});

describe("AppClientProvider", () => {
  it("sends a complete address through the plain client, without a token", async () => {
    await EndPoint(`${server.baseUrl}/autenticar`).post({ body: { usuario: "supervisor" } });
    expect(server.requests.map((request) => request.url)).toEqual(["/autenticar"]);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it("sends a path through the authenticated client, with the bearer token", async () => {
    await EndPoint("/autenticar").post({ body: {} });
    const sent = server.requests.at(-1);
    // The first request fetches the token, the second is the post itself.
    expect(server.requests.map((request) => request.url)).toEqual(["/autenticar", "/autenticar"]);
    expect(sent?.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    expect(sent?.headers["content-type"]).toContain("application/json");
  });

  it("registers the authenticated client and the provider; a new address replaces them", async () => {
    const first = serviceLocator.get(AppClientProvider);
    expect(first.authenticatedClient).toBe(serviceLocator.get(AuthenticatedHttpClient));
    await connectRequestLayer(other.baseUrl);
    expect(serviceLocator.get(AppClientProvider)).not.toBe(first);
    await EndPoint("/sistema/empresa").get();
    expect(server.requests).toEqual([]);
    // The new address needs its own token, so a token request precedes the path here too.
    expect(other.requests.map((request) => request.url)).toEqual([
      "/autenticar",
      "/sistema/empresa",
    ]);
  });

  it("keeps a path that looks like another host on the configured server", async () => {
    // Leaves "//host:port", which does not start with "http" and so goes to the authenticated
    // client.
    const otherHost = other.baseUrl.replace("http:", "");
    await EndPoint(`${otherHost}/sistema/empresa`)
      .get()
      .catch(() => undefined);
    expect(other.requests).toEqual([]);
    // The leading slashes shrink to one, making the other host a mere path segment on the
    // configured server.
    expect(server.requests.at(-1)?.url).toBe(`/${otherHost.replace(/^\/+/, "")}/sistema/empresa`);
  });
});
