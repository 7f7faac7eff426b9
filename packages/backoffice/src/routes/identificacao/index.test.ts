import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MasterApp, masterApp } from "../../../test/support/master-app";

let server: MasterApp;
beforeAll(async () => {
  server = await masterApp();
});
afterAll(() => server.close());

const identify = (payload: unknown) =>
  server.call({
    method: "POST",
    url: "/vendas/venda/identificarVendedor",
    payload: payload as object,
  });

describe("POST /vendas/venda/identificarVendedor", () => {
  it.each([
    ["1111", "ana", 1],
    ["2222", "carlos", 2],
    ["9999", "maria", 3],
    ["3333", "pedro", null],
  ])("finds the employee of password %s", async (identificacao, usuario, grupoUsuarioId) => {
    const response = await identify({ identificacao });
    expect(response.statusCode).toBe(200);
    const [person] = response.json().data;
    expect(person).toMatchObject({ usuario, grupoUsuarioId, funcionario: true });
    expect(response.body).not.toMatch(/senha/i);
  });

  it("refuses an unknown password with a message", async () => {
    const response = await identify({ identificacao: "1234" });
    expect(response.statusCode).toBe(404);
    expect(response.json().Error).toContain("Vendedor não encontrado");
  });

  it.each([[{}], [{ identificacao: "" }], [{ identificacao: ["1111"] }]])(
    "refuses a malformed body %j",
    async (payload) => {
      const response = await identify(payload);
      expect(response.statusCode).toBe(400);
      expect(response.json().Error).toEqual(expect.any(String));
    },
  );
});
