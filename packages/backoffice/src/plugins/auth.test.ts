import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SalesApp, salesApp, TEST_SECRETS } from "../../test/support/sales-app";
import { openSale } from "../../test/support/sales-fixtures";

let s: SalesApp;
beforeAll(async () => {
  s = await salesApp();
});
afterAll(() => s.close());

const sign = (claims: Record<string, unknown>, exp: number, secret = TEST_SECRETS.jwtSecret) =>
  new SignJWT(claims)
    .setProtectedHeader({ alg: "HS256" })
    .setExpirationTime(exp)
    .sign(new TextEncoder().encode(secret));

const now = () => Math.floor(Date.now() / 1000);
const claims = { conta: "gestor", usuario: "ana", employeeId: 2 };

describe("bearer tokens", () => {
  it.each([
    ["no header", async () => undefined, "ausente"],
    ["an expired token", async () => `Bearer ${await sign(claims, now() - 5)}`, "expirado"],
    [
      "another server's secret",
      async () => `Bearer ${await sign(claims, now() + 60, "outro-segredo-qualquer-0123456789")}`,
      "inválido",
    ],
    [
      "a payload changed after signing",
      async () => {
        const [header, , signature] = (await s.token("ana", "1111")).split(".");
        const forged = Buffer.from(
          JSON.stringify({ ...claims, conta: "filial", exp: now() + 60 }),
        ).toString("base64url");
        return `Bearer ${header}.${forged}.${signature}`;
      },
      "inválido",
    ],
    [
      "an unsigned token",
      async () => {
        const header = Buffer.from(JSON.stringify({ alg: "none" })).toString("base64url");
        const body = Buffer.from(JSON.stringify({ ...claims, exp: now() + 60 })).toString(
          "base64url",
        );
        return `Bearer ${header}.${body}.`;
      },
      "inválido",
    ],
    [
      "a token without an expiry",
      async () =>
        `Bearer ${await new SignJWT(claims)
          .setProtectedHeader({ alg: "HS256" })
          .setIssuedAt()
          .sign(new TextEncoder().encode(TEST_SECRETS.jwtSecret))}`,
      "inválido",
    ],
    [
      "a token of an employee no longer on record",
      async () => `Bearer ${await sign({ ...claims, employeeId: 99999 }, now() + 60)}`,
      "inativo",
    ],
    [
      "a token for a conta not served",
      async () => `Bearer ${await sign({ ...claims, conta: "outra" }, now() + 60)}`,
      "inválido",
    ],
  ])("refuses %s with 401", async (_name, authorization, message) => {
    const header = await authorization();
    const response = await s.app.inject({
      method: "GET",
      url: "/v2/vendas/venda?Situacao=1",
      headers: { "content-type": "application/json", ...(header ? { authorization: header } : {}) },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().Error).toContain(message);
  });

  it("refuses an employee made inactive at the next request of a token issued before", async () => {
    const token = await s.token("carlos", "2222");
    const request = () => s.call({ method: "GET", url: "/v2/vendas/venda?Situacao=1", token });
    expect((await request()).statusCode).toBe(200);
    const db = s.app.getDatabase("gestor");
    db?.prepare("UPDATE pessoa SET inativo = 1 WHERE usuario = 'carlos'").run();
    const refused = await request();
    db?.prepare("UPDATE pessoa SET inativo = 0 WHERE usuario = 'carlos'").run();
    expect(refused.statusCode).toBe(401);
    expect(refused.json().Error).toBe("Funcionário inativo ou removido: acesso não permitido");
    expect((await request()).statusCode).toBe(200);
  });

  it("accepts a GET and a DELETE that carry the JSON content type and no body", async () => {
    const get = await s.call({ method: "GET", url: "/v2/vendas/venda?Situacao=1&TipoPedido=5" });
    expect(get.statusCode).toBe(200);
    const missing = await s.call({
      method: "DELETE",
      url: "/vendas/venda/100001/item/999999",
      token: await s.token("maria", "9999"),
    });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().Error).toContain("999999");
  });

  it("lets the app's origin call with Authorization, PUT and DELETE", async () => {
    const response = await s.app.inject({
      method: "OPTIONS",
      url: "/vendas/venda/1",
      headers: {
        origin: "http://127.0.0.1:4173",
        "access-control-request-method": "PUT",
        "access-control-request-headers": "authorization,content-type",
      },
    });
    expect(response.statusCode).toBeLessThan(300);
    expect(response.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:4173");
    expect(String(response.headers["access-control-allow-methods"])).toMatch(
      /PUT.*DELETE|DELETE.*PUT/,
    );
    expect(String(response.headers["access-control-allow-headers"]).toLowerCase()).toContain(
      "authorization",
    );
  });
});

describe("one database per conta", () => {
  it("never shows one conta's sales to another's token", async () => {
    const created = await openSale(s, 5, "45");
    const filial = await s.token("ana", "1111", "filial");
    const list = await s.call({
      method: "GET",
      url: "/v2/vendas/venda?NumeroMesa=45",
      token: filial,
    });
    expect(list.statusCode).toBe(200);
    expect(list.json().data).toEqual([]);
    const direct = await s.call({
      method: "GET",
      url: `/v2/vendas/venda/${created.id}`,
      token: filial,
    });
    expect(direct.statusCode).toBe(404);
    const own = await s.call({ method: "GET", url: `/v2/vendas/venda/${created.id}` });
    expect(own.json().numeroMesa).toBe("045");
  });
});
