import { decodeJwt } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SalesApp, salesApp } from "../../../test/support/sales-app";

let s: SalesApp;
beforeAll(async () => {
  s = await salesApp();
});
afterAll(() => s.close());

const authenticate = (payload: unknown) =>
  s.app.inject({ method: "POST", url: "/autenticar", payload: payload as Record<string, unknown> });

describe("/autenticar", () => {
  it.each([
    ["the service account", "supervisor", "qm4705", null],
    ["an employee by identification password", "ana", "1111", 2],
    ["an employee without a user group", "pedro", "3333", 5],
  ])("issues an HS256 token with exp for %s", async (_name, usuario, senha, employeeId) => {
    const before = Math.floor(Date.now() / 1000);
    const response = await authenticate({ usuario, senha, conta: "gestor" });
    expect(response.statusCode, response.body).toBe(200);
    const token = response.json().data.accessToken;
    const [header] = token.split(".");
    expect(JSON.parse(Buffer.from(header, "base64url").toString())).toMatchObject({ alg: "HS256" });
    const claims = decodeJwt(token);
    expect(claims).toMatchObject({ conta: "gestor", usuario, employeeId });
    expect(claims.exp).toBeGreaterThanOrEqual(before + 3600);
    expect(claims.exp).toBeLessThanOrEqual(before + 3601);
    expect(response.body).not.toContain(senha);
  });

  it.each([
    [
      "a wrong service password",
      { usuario: "supervisor", senha: "errada", conta: "gestor" },
      401,
      "Usuário ou senha inválidos",
    ],
    [
      "a wrong employee password",
      { usuario: "ana", senha: "2222", conta: "gestor" },
      401,
      "Usuário ou senha inválidos",
    ],
    [
      "an unknown conta",
      { usuario: "supervisor", senha: "qm4705", conta: "outra" },
      400,
      'Banco de dados "outra"',
    ],
    ["a missing conta", { usuario: "supervisor", senha: "qm4705" }, 400, "conta"],
    [
      "a password that is not text",
      { usuario: "ana", senha: { $ne: "" }, conta: "gestor" },
      400,
      "senha",
    ],
  ])("refuses %s with a message", async (_name, payload, status, message) => {
    const response = await authenticate(payload);
    expect(response.statusCode).toBe(status);
    expect(response.json().Error).toContain(message);
    expect(response.json().data).toBeUndefined();
  });

  it("refuses malformed JSON with a message", async () => {
    const response = await s.app.inject({
      method: "POST",
      url: "/autenticar",
      headers: { "content-type": "application/json" },
      payload: '{"usuario": "ana",',
    });
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().Error).toBe("string");
  });
});
