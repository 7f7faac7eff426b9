import type { Cidade } from "@zelto/client/models/cidade";
import type { Orcamento } from "@zelto/client/models/orcamento";
import { Pessoa } from "@zelto/client/models/pessoa";
import { kConsumidorFinal } from "../../core/values/constants";

/** What the unregistered-customer form gives back: texts as typed, the city and its state. */
export interface CustomerFields {
  name: string;
  phone: string;
  logradouro: string;
  numero: string;
  bairro: string;
  cidadeId: number | undefined;
  cidade: Cidade | undefined;
  uf: string | undefined;
}

export const kStates: readonly string[] = [
  "RO",
  "AC",
  "AP",
  "AM",
  "RR",
  "PA",
  "MA",
  "TO",
  "PI",
  "CE",
  "RN",
  "PE",
  "PB",
  "SE",
  "AL",
  "BA",
  "MG",
  "DF",
  "GO",
  "MT",
  "MS",
  "SP",
  "RJ",
  "ES",
  "SC",
  "PR",
  "RS",
];

/**
 * The form's first values: the sale's own delivery data, else the customer chosen before the
 * sale existed, else empty. The anonymous name is never offered as a name to keep.
 */
export function customerFormDefaults(
  invoice: Orcamento | undefined,
  cached: Pessoa | undefined,
): Omit<CustomerFields, "cidade"> {
  const saleName = invoice?.clienteNome;
  const name =
    saleName === undefined
      ? (cached?.razaoSocial ?? "")
      : saleName === kConsumidorFinal
        ? ""
        : saleName;
  return {
    name,
    phone: invoice?.entregaTelefoneCliente ?? cached?.telefone ?? "",
    logradouro: invoice?.entregaLogradouro ?? cached?.logradouro ?? "",
    numero: invoice?.entregaNumero ?? cached?.numero ?? "",
    bairro: invoice?.entregaBairro ?? cached?.bairro ?? "",
    cidadeId: invoice?.entregaCidadeId ?? cached?.cidadeId,
    uf: invoice?.entregaUf ?? cached?.uf,
  };
}

/** Whether the form holds a name the sale can carry. */
export function hasCustomerName(fields: Pick<CustomerFields, "name">): boolean {
  return fields.name.trim() !== "";
}

/** The customer kept for a sale still to be created, from the form's fields. */
export function customerFromFields(fields: CustomerFields): Pessoa {
  return Pessoa.fromJson({
    razaoSocial: fields.name.toUpperCase(),
    logradouro: fields.logradouro,
    numero: fields.numero,
    bairro: fields.bairro,
    uf: fields.uf ?? null,
    cidadeId: fields.cidade?.id ?? fields.cidadeId ?? null,
    telefone: fields.phone,
  });
}
