import { BoxValue, closeAllBoxes } from "@zelto/box-store";
import { deviceId } from "@zelto/client/data/device-id";

import { Pessoa } from "@zelto/client/models/pessoa";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settingsOf, suiteLoginBackOffice } from "../../test-support/login-back-office";
import { Keys } from "../core/utils/memory-keys";
import { Modules } from "../core/values/enums";
import { globalNotifier } from "./global-notifier";
import { kOrderControlDisabled, LoginRepository } from "./login-repository";

const server = suiteLoginBackOffice();

beforeEach(async () => {
  const notifier = globalNotifier();
  notifier.selectedCompany = undefined;
  notifier.modules = [];
  notifier.isLocalImages = false;
  await Keys.imageRoute.remove();
});
afterEach(closeAllBoxes);

describe("LoginRepository.syncConfigurations", () => {
  it.each([
    [{ vendaHabilitarMesa: true, vendaHabilitarComanda: false }, [Modules.fastCash, Modules.table]],
    [
      { vendaHabilitarMesa: true, vendaHabilitarComanda: true, vendaHabilitarFicha: true },
      [Modules.fastCash, Modules.table, Modules.card, Modules.ticket],
    ],
    [{ vendaHabilitarMesa: undefined, vendaHabilitarComanda: "true" }, [Modules.fastCash]],
  ])("enables the modules of %o in order", async (flags, modules) => {
    await LoginRepository.syncConfigurations(settingsOf(1, flags));
    expect(globalNotifier().modules).toEqual(modules);
  });

  it.each([
    ["3", 3],
    [" 4 ", 4],
    ["2,5", 2],
    ["-1", 2],
    ["três", 2],
    [3, 3],
    [3.7, 3],
    [-1, 2],
    [{ casas: 3 }, 2],
    [undefined, 2],
  ])("money decimals from %o are %i", async (casasDecimaisValor, expected) => {
    await LoginRepository.syncConfigurations(settingsOf(1, { casasDecimaisValor }));
    expect(globalNotifier().casasDecimaisValor).toBe(expected);
  });

  it.each([
    ["C:\\fotos", true],
    ["D:/fotos", true],
    ["\\\\servidor\\fotos", true],
    ["c:\\fotos", false],
    ["http://servidor/fotos", false],
    [undefined, false],
  ])("the image route %o marks local images: %s", async (route, local) => {
    if (route !== undefined) await Keys.imageRoute.write(route);
    await LoginRepository.syncConfigurations(settingsOf(1));
    expect(globalNotifier().isLocalImages).toBe(local);
  });

  it("stores the company's settings as they came", async () => {
    await LoginRepository.syncConfigurations(settingsOf(2, { clientePadrao: undefined }));
    expect(await Keys.tipoControlePedidoPadrao.read()).toBe(2);
    expect(await Keys.pedidoTaxaServico.read()).toEqual(BoxValue.int(10));
    expect(await Keys.casasDecimaisQuantidade.read()).toEqual(BoxValue.text("3"));
    expect(await Keys.impressoraMargemDireita.read()).toEqual(BoxValue.int(4));
    expect(await Keys.impressoraMargemEsquerda.read()).toEqual(BoxValue.int(6));
    expect(await Keys.vendaHabilitarComanda.read()).toEqual(BoxValue.bool(false));
    expect(await Keys.clientePadraoId.read()).toBeUndefined();
    expect(globalNotifier()).toMatchObject({
      casasDecimaisQuantidade: 3,
      tempoEsperaPesquisaProduto: 700,
    });
  });

  it("refuses a company without order control before storing anything", async () => {
    await Keys.tipoControlePedidoPadrao.write(9);
    await expect(
      LoginRepository.syncConfigurations(settingsOf(1, { habilitarControlePedido: false })),
    ).rejects.toBe(kOrderControlDisabled);
    expect(await Keys.tipoControlePedidoPadrao.read()).toBe(9);
  });

  it("takes settings of odd types without refusing: margins as sent, unusable numbers by default", async () => {
    await Keys.pedidoTaxaServico.write(BoxValue.int(5));
    await LoginRepository.syncConfigurations(
      settingsOf(1, {
        mobileMargemDireita: 2.5,
        mobileMargemEsquerda: "3",
        tipoControlePedido: "4",
        pedidoTaxaServico: { valor: 10 },
        tempoEsperaPesquisaProduto: 650.9,
      }),
    );
    expect(await Keys.impressoraMargemDireita.read()).toEqual(BoxValue.real(2.5));
    expect(await Keys.impressoraMargemEsquerda.read()).toEqual(BoxValue.text("3"));
    expect(await Keys.tipoControlePedidoPadrao.read()).toBeUndefined();
    expect(await Keys.pedidoTaxaServico.read()).toBeUndefined();
    expect(globalNotifier().tempoEsperaPesquisaProduto).toBe(650);
    expect(globalNotifier().modules).toEqual([Modules.fastCash, Modules.table]);
  });
});

describe("LoginRepository.getConfigurations", () => {
  it("takes the selected company's record, else the first one", async () => {
    await globalNotifier().selectCompany({ id: 2, nomeFantasia: "ZELTO EMPÓRIO" });
    expect(await LoginRepository.getConfigurations()).toMatchObject({ empresaId: 2 });
    await globalNotifier().selectCompany({ id: 3 });
    expect(await LoginRepository.getConfigurations()).toMatchObject({ empresaId: 1 });
  });

  it("gives nothing for an empty answer and fails on a malformed one", async () => {
    server.route("GET /sistema/configuracao", () => ({ json: { data: [] } }));
    expect(await LoginRepository.getConfigurations()).toBeUndefined();
    server.route("GET /sistema/configuracao", () => ({ json: { data: [1, 2] } }));
    await expect(LoginRepository.getConfigurations()).rejects.toThrow(
      "Resposta inválida do servidor",
    );
  });
});

describe("LoginRepository employee lookups", () => {
  it("finds the employee by identification and keeps none of its passwords", async () => {
    const employee = await LoginRepository.getEmployeeByPassword("1111");
    expect(employee).toMatchObject({ id: 10, usuario: "ana" });
    expect(JSON.stringify(employee)).not.toContain("1111");
    const asked = server.requests.find((r) => r.url === "/vendas/venda/identificarVendedor");
    expect(asked?.body).toEqual({ identificacao: "1111", dispositivo: await deviceId() });
  });

  it.each([
    ["an unknown password", { status: 404, json: { Error: "Vendedor não encontrado" } }],
    ["an empty answer", { json: { data: [] } }],
  ])("fails for %s", async (_, reply) => {
    server.route("POST /vendas/venda/identificarVendedor", () => reply);
    await expect(LoginRepository.getEmployeeByPassword("0000")).rejects.toBeDefined();
  });

  it("asks nothing for a person without a user group", async () => {
    const pessoa = Pessoa.fromJson({ id: 13, razaoSocial: "PEDRO NOVATO" });
    expect(await LoginRepository.getEmployeePermissions(pessoa)).toEqual([]);
    expect(server.requests.some((r) => r.url.startsWith("/sistema/grupousuario"))).toBe(false);
  });

  it("reads the accounts as link and account pairs", async () => {
    const accounts = await LoginRepository.getUserAccount(10);
    expect(accounts.map(([link, conta]) => [link.contaCorrenteId, conta.id])).toEqual([
      [7, 7],
      [8, 8],
    ]);
  });
});
