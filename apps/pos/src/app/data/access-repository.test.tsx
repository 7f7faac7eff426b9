import "@testing-library/jest-dom/vitest";
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeAllBoxes } from "@zelto/box-store";
import { RequestError } from "@zelto/client/data/error-map";
import { connectRequestLayer } from "@zelto/client/data/test-support/connect-request-layer";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../test-support/app-frame";
import {
  ana,
  type LoginBackOffice,
  startLoginBackOffice,
} from "../../test-support/login-back-office";
import { managerRelease } from "../global-widgets/manager-release";
import { routeOf, Zeltopages } from "../routes/app-routes";
import { AccessRepository, kPasswordMissing, kPermissionDenied } from "./access-repository";

const maria = { ...ana, id: 12, razaoSocial: "MARIA GERENTE", usuario: "maria", grupoUsuarioId: 3 };
const cancelItem = { objeto: "CANCITEMVENDA" };
const invoice = { objeto: "FATVENDA" };

let server: LoginBackOffice;

beforeAll(async () => {
  server = await startLoginBackOffice();
  server.route("POST /vendas/venda/identificarVendedor", (request) => {
    const identificacao = (request.body as { identificacao: string }).identificacao;
    const person = { "1111": ana, "9999": maria }[identificacao];
    return person ? { json: { data: [person] } } : { status: 404, json: { Error: "não achado" } };
  });
  server.route("GET /sistema/grupousuario/3/permissoes", () => ({
    json: { data: [{ grupoUsuarioId: 3, objeto: "CANCITEMVENDA", liberar: true }] },
  }));
});
afterAll(() => server.close());
beforeEach(async () => {
  await connectRequestLayer(server.baseUrl);
});
afterEach(async () => {
  cleanup();
  await closeAllBoxes();
});

describe("AccessRepository.hasPermission", () => {
  it.each([
    ["9999", cancelItem, true],
    ["1111", cancelItem, false],
    ["1111", invoice, true],
    ["9999", invoice, false],
  ])(
    "%s for %o gives %s: only the same code's liberar counts",
    async (password, permission, expected) => {
      expect(await AccessRepository.hasPermission(password, permission)).toBe(expected);
    },
  );

  it.each([[undefined], [null], [""]])(
    "refuses the missing password %o without asking",
    async (password) => {
      server.requests.length = 0;
      await expect(AccessRepository.hasPermission(password, cancelItem)).rejects.toBe(
        kPasswordMissing,
      );
      expect(server.requests).toEqual([]);
    },
  );

  it("passes an unknown password's lookup failure on unchanged", async () => {
    await expect(AccessRepository.hasPermission("0000", cancelItem)).rejects.toBeInstanceOf(
      RequestError,
    );
  });
});

describe("managerRelease", () => {
  async function release(password: string | null) {
    renderAppFrame(routeOf(Zeltopages.test));
    const outcome = managerRelease("Remover COCA do orçamento", cancelItem).then(
      (granted) => (granted ? "released" : "dismissed"),
      (failure: unknown) => failure,
    );
    const dialog = await screen.findByRole("dialog", { name: "Liberação de rotina" });
    expect(dialog).toHaveTextContent("Remover COCA do orçamento");
    if (password === null) {
      await userEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    } else {
      if (password !== "") {
        await userEvent.type(screen.getByPlaceholderText("Senha do gerente"), password);
      }
      await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    }
    return outcome;
  }

  it.each([
    ["a manager who may", "9999", "released"],
    ["an employee who may not", "1111", kPermissionDenied],
    ["a cancelled dialog", null, "dismissed"],
    ["an empty password confirmed", "", kPasswordMissing],
  ])("with %s", async (_, password, expected) => {
    expect(await release(password)).toBe(expected);
  });

  it("keeps the manager's password out of sight", async () => {
    renderAppFrame(routeOf(Zeltopages.test));
    void managerRelease("Remover", cancelItem).catch(() => {});
    const field = await screen.findByPlaceholderText("Senha do gerente");
    expect(field).toHaveAttribute("type", "password");
  });
});
