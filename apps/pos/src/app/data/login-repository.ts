import type { BoxValue } from "@zelto/box-store";
import { debugLog } from "@zelto/client/data/debug-logger";
import { deviceId } from "@zelto/client/data/device-id";
import { EndPoint } from "@zelto/client/data/string-router";
import { Empresa } from "@zelto/client/models/empresa";
import { GrupoUsuarioPermissao } from "@zelto/client/models/grupo-usuario-permissao";
import { Pessoa } from "@zelto/client/models/pessoa";
import {
  PessoaContaCorrente,
  type PessoaContaCorrentePair,
} from "@zelto/client/models/pessoa-conta-corrente";
import { Keys } from "../core/utils/memory-keys";
import { Modules } from "../core/values/enums";
import { globalNotifier } from "./global-notifier";
import { settingAsItCame, wholeNumberSetting } from "./server-setting-values";

/** One element of the server's settings answer, as it came. */
export type ServerSettings = Record<string, unknown>;

/** A drive letter with its colon and a slash, or a network path: the images are files. */
const localImageRoute = /([A-Z]:(\\|\/)|\\\\)/;
const wholeNumberText = /^\s*\d+\s*$/;

export const kOrderControlDisabled = "show-Controle de Pedidos não habilitado";

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Decimal places as the server sends them, a text holding a whole number (or a number, taken by
 * its whole part); otherwise 2. A negative count would break every money text.
 */
export function decimalPlaces(value: unknown, key = "casasDecimais"): number {
  if (typeof value === "string" && wholeNumberText.test(value)) return Number(value);
  if (typeof value === "string") {
    debugLog(`[serverSetting]>> "${key}" não é um número inteiro: "${value}"`);
    return 2;
  }
  const places = wholeNumberSetting(value, 2, key);
  return places >= 0 ? places : 2;
}

/** The product-search wait in milliseconds; 500 when the server sends none usable. */
export function searchWait(value: unknown): number {
  const wait = wholeNumberSetting(value, 500, "tempoEsperaPesquisaProduto");
  return wait >= 0 ? wait : 500;
}

export function isLocalImageRoute(route: string): boolean {
  return localImageRoute.test(route);
}

/** A server value stored as it came; one the store cannot hold is left unstored. */
function asStored(record: ServerSettings, key: string): BoxValue {
  return settingAsItCame(record[key], key);
}

export const LoginRepository = {
  /** The employee whose identification password this is; an unknown one fails. */
  async getEmployeeByPassword(password: string): Promise<Pessoa> {
    const [employee] = await EndPoint("/vendas/venda/identificarVendedor").post({
      body: { identificacao: password, dispositivo: await deviceId() },
      ignoreResponse: false,
      record: Pessoa,
    });
    if (employee === undefined) throw new Error("Vendedor não encontrado");
    return employee;
  },

  async getEmployeePermissions(pessoa: Pessoa): Promise<GrupoUsuarioPermissao[]> {
    const groupId = pessoa.grupoUsuarioId;
    if (groupId === undefined || groupId === null) return [];
    return EndPoint(`/sistema/grupousuario/${groupId}/permissoes`).get({
      record: GrupoUsuarioPermissao,
    });
  },

  async getUserAccount(personId: number): Promise<PessoaContaCorrentePair[]> {
    const answer = await EndPoint(`/pessoas/pessoa/${personId}/contacorrente`).get();
    return answer.map((element) => PessoaContaCorrente.pairFromJson(element));
  },

  /** The selected company's settings record; the first one when none matches; absent when none. */
  async getConfigurations(): Promise<ServerSettings | undefined> {
    const answer = await EndPoint("/sistema/configuracao").get();
    const records = answer.filter((element) => element !== null && element !== undefined);
    if (!records.every(isObject)) {
      throw new Error("Resposta inválida do servidor em /sistema/configuracao");
    }
    const companyId = globalNotifier().selectedCompany?.id;
    const matching =
      companyId === undefined || companyId === null
        ? undefined
        : records.find((record) => record.empresaId === companyId);
    return matching ?? records[0];
  },

  getCompanies(): Promise<Empresa[]> {
    return EndPoint("/sistema/empresa").get({ record: Empresa });
  },

  /** The build's version; absent when the build carries none. */
  async getAppVersion(): Promise<string | undefined> {
    const version: unknown = import.meta.env.VITE_APP_VERSION;
    return typeof version === "string" && version.trim() !== "" ? version : undefined;
  },

  /** Applies the company's settings from the server: the stored copies and the global state. */
  async syncConfigurations(record: ServerSettings): Promise<void> {
    if (record.habilitarControlePedido !== true) throw kOrderControlDisabled;

    const clientePadrao = isObject(record.clientePadrao) ? record.clientePadrao : {};
    await Keys.clientePadraoId.write(asStored(clientePadrao, "id"));
    await Keys.clientePadraoRazaoSocial.write(asStored(clientePadrao, "razaoSocial"));
    await Keys.habilitarControlePedido.write(asStored(record, "habilitarControlePedido"));
    await Keys.vendaHabilitarMesa.write(asStored(record, "vendaHabilitarMesa"));
    await Keys.vendaHabilitarComanda.write(asStored(record, "vendaHabilitarComanda"));
    await Keys.vendaHabilitarFicha.write(asStored(record, "vendaHabilitarFicha"));
    await Keys.impressoraMargemDireita.write(asStored(record, "mobileMargemDireita"));
    await Keys.impressoraMargemEsquerda.write(asStored(record, "mobileMargemEsquerda"));
    await Keys.habilitarEmissaoNFCe.write(asStored(record, "habilitarEmissaoNFCe"));

    const notifier = globalNotifier();
    const modules: Modules[] = [Modules.fastCash];
    if (record.vendaHabilitarMesa === true) modules.push(Modules.table);
    if (record.vendaHabilitarComanda === true) modules.push(Modules.card);
    if (record.vendaHabilitarFicha === true) modules.push(Modules.ticket);
    notifier.modules = modules;

    await Keys.casasDecimaisValor.write(asStored(record, "casasDecimaisValor"));
    await Keys.casasDecimaisQuantidade.write(asStored(record, "casasDecimaisQuantidade"));
    await Keys.tempoEsperaPesquisaProduto.write(asStored(record, "tempoEsperaPesquisaProduto"));
    notifier.tempoEsperaPesquisaProduto = searchWait(record.tempoEsperaPesquisaProduto);
    notifier.casasDecimaisValor = decimalPlaces(record.casasDecimaisValor, "casasDecimaisValor");
    notifier.casasDecimaisQuantidade = decimalPlaces(
      record.casasDecimaisQuantidade,
      "casasDecimaisQuantidade",
    );

    await Keys.tipoControlePedidoPadrao.write(
      wholeNumberSetting(record.tipoControlePedido, undefined, "tipoControlePedido"),
    );
    await Keys.pedidoTaxaServico.write(asStored(record, "pedidoTaxaServico"));

    notifier.updateIsLocalImages(isLocalImageRoute((await readImageRoute()) ?? ""));
  },
};

// A stored route of another kind names no folder.
async function readImageRoute(): Promise<string | undefined> {
  try {
    return await Keys.imageRoute.read();
  } catch {
    return undefined;
  }
}
