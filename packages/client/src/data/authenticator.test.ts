import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { APIAuthenticator } from "./authenticator";
import { ClientKeys } from "./client-keys";
import { setDebugLogEnabled, setDebugLogSink } from "./debug-logger";
import { deviceId } from "./device-id";
import { RequestError } from "./error-map";
import { EndPoint } from "./string-router";
import { connectRequestLayer } from "./test-support/connect-request-layer";
import {
  type FakeBackOffice,
  type Reply,
  refusedAddress,
  signToken,
  startFakeBackOffice,
} from "./test-support/fake-back-office";

const senha = "senha-do-funcionario";
let server: FakeBackOffice;
let issue: () => Promise<Reply>;
let lines: string[];

const tokenAnswer = async (secondsFromNow: number): Promise<Reply> => ({
  json: { data: { accessToken: await signToken(secondsFromNow) } },
});

beforeAll(async () => {
  server = await startFakeBackOffice({
    "POST /autenticar": () => issue(),
    "GET /sistema/empresa": () => ({ json: { data: [{ id: 1 }] } }),
    "GET /recusa": () => ({ status: 500, json: { Error: "falhou" } }),
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  issue = () => tokenAnswer(3600);
  server.requests.length = 0;
  lines = [];
  setDebugLogSink((line) => lines.push(line));
  setDebugLogEnabled(true);
  await connectRequestLayer(server.baseUrl, { usuario: "ana", senha, conta: "gestor" });
});

afterEach(() => {
  vi.useRealTimers();
  setDebugLogEnabled(false);
  setDebugLogSink();
});

const urls = () => server.requests.map((request) => request.url);
const authorizationOf = (url: string) =>
  server.requests
    .filter((request) => request.url === url)
    .map((request) => request.headers.authorization);

describe("bearer token", () => {
  it("asks /autenticar once with the stored identity, keeps the token and sends it", async () => {
    await EndPoint("/sistema/empresa").get();
    await EndPoint("/sistema/empresa").get();
    expect(urls()).toEqual(["/autenticar", "/sistema/empresa", "/sistema/empresa"]);
    const [ask] = server.requests;
    expect(ask?.body).toEqual({
      usuario: "ana",
      senha,
      conta: "gestor",
      dispositivo: await deviceId(),
    });
    expect(ask?.headers["content-type"]).toContain("application/json");
    const token = await ClientKeys.token.read();
    expect(authorizationOf("/sistema/empresa")).toEqual([`Bearer ${token}`, `Bearer ${token}`]);
    expect(lines).toContain("[APIauth] >> new Token saved");
  });

  it("uses a stored token one second from expiry", async () => {
    const token = await signToken(1);
    await ClientKeys.token.write(token);
    await EndPoint("/sistema/empresa").get();
    expect(urls()).toEqual(["/sistema/empresa"]);
    expect(authorizationOf("/sistema/empresa")).toEqual([`Bearer ${token}`]);
  });

  it("renews an expired token once before the request goes out", async () => {
    const expired = await signToken(-5);
    await ClientKeys.token.write(expired);
    await EndPoint("/sistema/empresa").get();
    const fresh = await ClientKeys.token.read();
    expect(urls()).toEqual(["/autenticar", "/sistema/empresa"]);
    expect(fresh).not.toBe(expired);
    expect(authorizationOf("/sistema/empresa")).toEqual([`Bearer ${fresh}`]);
    expect(lines).toContain("[APIauth] >> current token is not valid repeating process");
  });

  it("renews once for each of two expiries far apart, giving up on neither", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-01-10T12:00:00Z"));
    issue = () => tokenAnswer(60);
    await ClientKeys.token.write(await signToken(60));
    vi.setSystemTime(new Date("2025-01-10T12:05:00Z"));
    await EndPoint("/sistema/empresa").get();
    vi.setSystemTime(new Date("2025-01-11T09:00:00Z"));
    await EndPoint("/sistema/empresa").get();
    expect(urls()).toEqual(["/autenticar", "/sistema/empresa", "/autenticar", "/sistema/empresa"]);
    expect(
      authorizationOf("/sistema/empresa").every((header) => header?.startsWith("Bearer ")),
    ).toBe(true);
    expect(lines.join("\n")).not.toContain("2 attemps done");
  });

  it("gives up after a second expired token in one request and sends it without Authorization", async () => {
    issue = () => tokenAnswer(-60);
    await EndPoint("/sistema/empresa").get();
    expect(urls()).toEqual(["/autenticar", "/autenticar", "/sistema/empresa"]);
    expect(authorizationOf("/sistema/empresa")).toEqual([undefined]);
    expect(lines).toContain("[APIauth] >> 2 attemps done, USER CANT BE VALIDATED, closing...");
    expect(lines).toContain("[Interceptor] >> recived [null token], continue without add");
  });

  it("sends the request without Authorization when the stored token has two parts", async () => {
    await ClientKeys.token.write("eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjQxMDI0NDQ4MDB9");
    await EndPoint("/sistema/empresa").get();
    expect(urls()).toEqual(["/sistema/empresa"]);
    expect(authorizationOf("/sistema/empresa")).toEqual([undefined]);
  });

  it("goes on without a token when /autenticar refuses, and never fails itself", async () => {
    issue = async () => ({ status: 401, json: { Error: "Usuário ou senha inválidos" } });
    expect(await new APIAuthenticator().getToken()).toBeUndefined();
    await EndPoint("/sistema/empresa").get();
    expect(authorizationOf("/sistema/empresa")).toEqual([undefined]);
    expect(lines).toContain("[APIauth] >> ana gestor, CAN`T generate Token");
    await expect(new APIAuthenticator().generateNewToken()).rejects.toThrow(
      /^\[APIauth\] >>! CANT generate new token\n.*401/,
    );
  });

  it("fails the request with a refusal of too many attempts, and its wait", async () => {
    issue = async () => ({
      status: 429,
      json: { Error: "Muitas tentativas, tente novamente em 30 s" },
      headers: { "Retry-After": "30" },
    });
    const failure = await EndPoint("/sistema/empresa")
      .get()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ status: 429, retryAfterSeconds: 30 });
    expect(urls()).toEqual(["/autenticar"]);
  });

  it.each([
    ["no data member", { accessToken: "x.y.z" }],
    ["a numeric token", { data: { accessToken: 5 } }],
  ])("refuses a token answer with %s", async (_, json) => {
    issue = async () => ({ json });
    await expect(new APIAuthenticator().generateNewToken()).rejects.toThrow(
      "CANT generate new token",
    );
    expect(await ClientKeys.token.read()).toBeUndefined();
  });

  it("removes the token after a failed request, so the next one asks /autenticar again", async () => {
    await EndPoint("/sistema/empresa").get();
    await expect(EndPoint("/recusa").get()).rejects.toBeInstanceOf(RequestError);
    expect(await ClientKeys.token.read()).toBeUndefined();
    await EndPoint("/sistema/empresa").get();
    expect(urls()).toEqual([
      "/autenticar",
      "/sistema/empresa",
      "/recusa",
      "/autenticar",
      "/sistema/empresa",
    ]);
  });

  it("never logs the password or the token", async () => {
    await ClientKeys.token.write(await signToken(-5));
    await EndPoint("/sistema/empresa").get();
    await EndPoint("/recusa")
      .get()
      .catch(() => undefined);
    issue = async () => ({ status: 401, json: { Error: `senha ${senha} errada` } });
    await EndPoint("/sistema/empresa").get();
    const tokens = server.requests.flatMap((request) => request.headers.authorization ?? []);
    expect(tokens.length).toBeGreaterThan(0);
    const printed = lines.join("\n");
    expect(printed).toContain("[APIauth] >> generating new Token");
    expect(lines).toContain("[router]>> get /sistema/empresa");
    expect(printed).not.toContain(senha);
    for (const header of tokens) expect(printed).not.toContain(header.replace("Bearer ", ""));
  });
});

describe("token request without an answer", () => {
  it.each([
    [
      "a server that never answers it",
      async () => {
        issue = () => new Promise<never>(() => {});
        return server.baseUrl;
      },
    ],
    ["a refused connection", () => refusedAddress()],
  ])("gives up on %s within the request time-out, naming its address", async (_, addressOf) => {
    const address = await addressOf();
    await connectRequestLayer(address, { usuario: "ana", senha, conta: "gestor", timeoutMs: 200 });
    await EndPoint("/sistema/empresa")
      .get()
      .catch(() => undefined);
    expect(lines).toContain(
      `[APIauth] >>! CANT generate new token\n{message: null, debugMessage: ${address}/autenticar -- null, status: null}`,
    );
  });
});
