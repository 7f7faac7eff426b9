import type Database from "better-sqlite3";
import { httpError } from "../http-error";
import { saleReferences } from "../repositories/sale-references";
import { type SaleRow, saleRepository } from "../repositories/sale-repository";
import { requireNotFinished, requireSale } from "./sale-rules";

/** The sale takes a registered customer, with the customer's address for delivery. */
export function changeCustomer(db: Database.Database, id: number, clienteId: number): SaleRow {
  return db.transaction(() => {
    requireNotFinished(requireSale(db, id));
    const person = saleReferences.person(db, clienteId);
    if (!person) throw httpError(404, `Cliente ${clienteId} não encontrado`);
    saleRepository.update(db, id, {
      clienteId: person.id,
      clienteNome: person.razaoSocial,
      clienteCnpjCpf: person.cnpjCpf,
      clienteSemCadastro: false,
      entregaTelefoneCliente: person.telefone ?? person.celular,
      entregaLogradouro: person.logradouro,
      entregaNumero: person.numero,
      entregaBairro: person.bairro,
      entregaCidadeId: person.cidadeId,
      entregaUF: person.uf,
    });
    return requireSale(db, id);
  })();
}
