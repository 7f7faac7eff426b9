import { BoxValue } from "@zelto/box-store";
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

/** One element of the server's settings answer, as it came. */
export type ServerSettings = Record<string, unknown>;

/** A drive letter with its colon and a slash, or a network path: the images are files. */
const localImageRoute = /([A-Z]:(\\|\/)|\\\\)/;
const wholeNumberText = /^\s*\d+\s*$/;

export const kOrderControlDisabled = "show-Controle de Pedidos não habilitado";

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Decimal places as the server sends them, a text holding a whole number; otherwise 2. */
export function decimalPlaces(value: unknown): number {
  // A negative count would break every money text, so only digits count.
  return typeof value === "string" && wholeNumberText.test(value) ? Number(value) : 2;
}

/** The product-search wait in milliseconds; 500 when the server sends none usable. */
export function searchWait(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : 500;
}

export function isLocalImageRoute(route: string): boolean {
  return localImageRoute.test(route);
}

/** A server value stored as it came; objects and lists have no stored form and fail, naming the key. */
function asStored(record: ServerSettings, key: string): BoxValue {
  try {
    return BoxValue.fromJson(record[key]);
  } catch {
    throw new Error(`Configuração inválida do servidor em "${key}"`);
  }
}

function asInteger(record: ServerSettings, key: string): number | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  throw new Error(`Configuração inválida do servidor em "${key}": esperado um número inteiro`);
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
    await Keys.impressoraMargemDireita.write(asInteger(record, "mobileMargemDireita"));
    await Keys.impressoraMargemEsquerda.write(asInteger(record, "mobileMargemEsquerda"));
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
    notifier.casasDecimaisValor = decimalPlaces(record.casasDecimaisValor);
    notifier.casasDecimaisQuantidade = decimalPlaces(record.casasDecimaisQuantidade);

    await Keys.tipoControlePedidoPadrao.write(asInteger(record, "tipoControlePedido"));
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
