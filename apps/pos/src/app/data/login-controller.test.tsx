import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeAllBoxes } from "@zelto/box-store";
import { ClientKeys } from "@zelto/client/data/client-keys";
import { boxByType, registerCatalogueAdapters } from "@zelto/client/data/custom-box-service";
import type { Handler } from "@zelto/client/data/test-support/fake-back-office";
import { ProdutoGrupo } from "@zelto/client/models/produto-grupo";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../test-support/app-frame";
import {
  loginRoutes,
  settingsOf,
  suiteLoginBackOffice,
} from "../../test-support/login-back-office";
import { Keys } from "../core/utils/memory-keys";
import { Modules } from "../core/values/enums";
import { routeOf, Zeltopages } from "../routes/app-routes";
import { globalNotifier } from "./global-notifier";
import { LoginController, logout } from "./login-controller";

const server = suiteLoginBackOffice();

beforeAll(() => {
  registerCatalogueAdapters();
});

beforeEach(async () => {
  const notifier = globalNotifier();
  notifier.selectedCompany = undefined;
  notifier.modules = [];
  notifier.userAccounts = undefined;
  notifier.defaultStartTab = 0;
  for (const key of [Keys.memoryPassword, Keys.employeeId, Keys.tipoControlePedido]) {
    await key.remove();
  }
  await Keys.currentFastCashId.write(41);
});
afterEach(async () => {
  cleanup();
  await closeAllBoxes();
});

function frame() {
  return renderAppFrame(routeOf(Zeltopages.test));
}

async function login(text: string, keep = false, controller = new LoginController()) {
  controller.identification = text;
  let done = false;
  await act(async () => {
    done = await controller.doLogin(text, keep);
  });
  return { done, controller };
}

const topRoute = (navigator: ReturnType<typeof frame>["navigator"]) => navigator.top?.name;

describe("LoginController.doLogin", () => {
  it("sends nothing for an empty field", async () => {
    const { navigator } = frame();
    const { done, controller } = await login("");
    expect(done).toBe(false);
    expect(controller.errorText).toBe("Preencha o campo");
    expect(server.requests).toEqual([]);
    expect(topRoute(navigator)).toBe("/test/");
  });

  it("shows an unknown password and changes nothing of the kept login", async () => {
    const { navigator } = frame();
    await Keys.memoryPassword.write("9999");
    const { done, controller } = await login("0000", true);
    expect(done).toBe(false);
    expect(controller.errorText).toBe("Senha não encontrada");
    expect(screen.getByText("Senha não encontrada")).toBeInTheDocument();
    expect(await Keys.memoryPassword.read()).toBe("9999");
    expect(await Keys.currentFastCashId.read()).toBe(41);
    expect(topRoute(navigator)).toBe("/test/");
  });

  it.each([
    ["the identification", "POST /vendas/venda/identificarVendedor"],
    ["the employee's token", "POST /autenticar"],
  ])("shows a refusal of too many attempts at %s in its own words", async (_step, route) => {
    const { navigator } = frame();
    const refusal = () => ({
      status: 429,
      json: { Error: "Too many requests" },
      headers: { "Retry-After": "42" },
    });
    server.route(route, refusal);
    try {
      const { done, controller } = await login("1111");
      expect(done).toBe(false);
      expect(controller.errorText).toBe("Muitas tentativas, tente novamente em 42 s");
      expect(screen.getByText("Muitas tentativas, tente novamente em 42 s")).toBeInTheDocument();
      expect(topRoute(navigator)).toBe("/test/");
    } finally {
      server.route(route, loginRoutes[route] as Handler);
    }
  });

  it("stores the employee, applies the company's settings and opens the home shell", async () => {
    const { navigator } = frame();
    await globalNotifier().selectCompany({ id: 2, nomeFantasia: "ZELTO EMPÓRIO" });
    await boxByType(ProdutoGrupo).addAllItems([ProdutoGrupo.fromJson({ id: 1 })]);
    const { done } = await login("1111", true);
    expect(done).toBe(true);
    expect(topRoute(navigator)).toBe("/home/");
    expect({
      employeeId: await Keys.employeeId.read(),
      employeeName: await Keys.employeeName.read(),
      companyId: await Keys.companyId.read(),
      accountId: await Keys.employeeIdAccountId.read(),
      usuario: await ClientKeys.usuario.read(),
      senha: await ClientKeys.senha.read(),
      kept: await Keys.memoryPassword.read(),
      fastCash: await Keys.currentFastCashId.read(),
    }).toEqual({
      employeeId: 10,
      employeeName: "ANA GARÇOM",
      companyId: 2,
      accountId: 8,
      usuario: "ana",
      senha: "1111",
      kept: "1111",
      fastCash: undefined,
    });
    expect(globalNotifier()).toMatchObject({
      defaultStartTab: 2,
      modules: [Modules.fastCash, Modules.table],
    });
    expect(globalNotifier().permissions?.map((p) => p.objeto)).toEqual([
      "CANCITEMVENDA",
      "FATVENDA",
    ]);
    expect(await boxByType(ProdutoGrupo).getAllItems()).toEqual([]);
  });

  it("takes the device's own start tab over the server's and forgets a kept password when not kept", async () => {
    frame();
    await Keys.tipoControlePedido.write(4);
    await Keys.memoryPassword.write("1111");
    await login("1111", false);
    expect(globalNotifier().defaultStartTab).toBe(4);
    expect(await Keys.memoryPassword.read()).toBeUndefined();
  });

  it("stops on a company without order control, after the employee was stored", async () => {
    const { navigator } = frame();
    server.route("GET /sistema/configuracao", () => ({
      json: { data: [settingsOf(1, { habilitarControlePedido: false })] },
    }));
    try {
      const controller = new LoginController();
      controller.identification = "1111";
      const pending = controller.doLogin("1111", true);
      const dialog = await screen.findByRole("alertdialog", { name: "Falha na autenticação" });
      expect(dialog).toHaveTextContent("Controle de Pedidos não habilitado");
      expect(screen.queryByRole("button", { name: "INICIO" })).toBeNull();
      await userEvent.click(screen.getByRole("button", { name: "FECHAR" }));
      expect(await pending).toBe(false);
      expect(await Keys.employeeId.read()).toBe(10);
      expect(await Keys.memoryPassword.read()).toBeUndefined();
      expect(await Keys.currentFastCashId.read()).toBe(41);
      expect(navigator.stack.some((route) => route.name === "/home/")).toBe(false);
    } finally {
      server.route("GET /sistema/configuracao", () => ({ json: { data: [settingsOf(1)] } }));
    }
  });

  it("logs in without settings, keeping the enabled modules as they were", async () => {
    const { navigator } = frame();
    server.route("GET /sistema/configuracao", () => ({ json: { data: [] } }));
    try {
      const { done } = await login("1111");
      expect(done).toBe(true);
      expect(globalNotifier().modules).toEqual([]);
      expect(topRoute(navigator)).toBe("/home/");
    } finally {
      server.route("GET /sistema/configuracao", () => ({ json: { data: [settingsOf(1)] } }));
    }
  });

  it("shows a request failure as a notice and replaces the previous employee's accounts", async () => {
    frame();
    globalNotifier().userAccounts = [];
    server.route("GET /pessoas/pessoa/10/contacorrente", () => ({ json: { data: [] } }));
    server.route("GET /sistema/configuracao", () => ({ status: 500, json: { Error: "falhou" } }));
    try {
      await Keys.employeeIdAccountId.write(99);
      const { done } = await login("1111");
      expect(done).toBe(false);
      expect(screen.getByText(/falhou/)).toBeInTheDocument();
      expect(globalNotifier().userAccounts).toEqual([]);
      expect(await Keys.employeeIdAccountId.read()).toBeUndefined();
    } finally {
      server.route("GET /sistema/configuracao", () => ({ json: { data: [settingsOf(1)] } }));
    }
  });
});

describe("logout", () => {
  it("forgets the kept password, the token and the permissions, keeping the employee", async () => {
    const { navigator } = frame();
    await login("1111", true);
    await act(() => logout());
    expect(topRoute(navigator)).toBe("/login/");
    expect(await Keys.memoryPassword.read()).toBeUndefined();
    expect(await ClientKeys.token.read()).toBeUndefined();
    expect(globalNotifier().permissions).toEqual([]);
    expect(await Keys.employeeId.read()).toBe(10);
  });
});
