/*
 * Asks for the customer of a sale point and records the answer where the point's status requires.
 * onSelectCustomer branches on that status, and each branch then chooses between the list of
 * registered people and the free-text form: by the session's flag on a free point, by the sale's
 * own clienteSemCadastro on a busy one. For a busy sale the server is written first, and the
 * session gets the new customer only after that write went through.
 */
import type { Orcamento } from "@zelto/client/models/orcamento";
import type { Pessoa } from "@zelto/client/models/pessoa";
import { loadingWrapper } from "../../core/utils/loading-wrapper";
import {
  type CustomerFields,
  customerFromFields,
  hasCustomerName,
} from "../../global-widgets/select-customer-dialog/customer-fields";
import { showCustomerInfoDialog } from "../../global-widgets/select-customer-dialog/customer-info-dialog";
import { customerSelectionDialog } from "../../global-widgets/select-customer-dialog/customer-selection-dialog";
import { kDefaultSnackBar } from "../../global-widgets/snack-bars";
import { paidNotifier } from "../paid-notifier";
import { InvoiceRepository } from "../repository/invoice-repository";
import type { SalePointSession } from "../sale-point-session";
import { type TableModel, TableStatus } from "../table-model";

const kDialogWidthRatio = 1 / 12;

/**
 * "cached" is a choice held in the session for a sale not yet created, and "saved" one written to
 * the server. "unchanged" covers a dismissed dialog, an empty name and a failed write. "blocked"
 * is a point that is neither open nor busy.
 */
export type SelectCustomerOutcome = "cached" | "saved" | "unchanged" | "blocked";

function refuseEmptyName(): void {
  kDefaultSnackBar("failure", "Informe um nome");
}

function askFields(table: TableModel, session: SalePointSession) {
  return showCustomerInfoDialog({
    invoice: table.invoice,
    cachedCustomer: session.cachedCustomer,
    widthRatio: kDialogWidthRatio,
  });
}

/** The sale as the server holds it now; a stale list's vanished sale is an error, not a no-op. */
async function saleOf(table: TableModel, session: SalePointSession): Promise<Orcamento> {
  if (table.invoice !== undefined) return table.invoice;
  const sale = await InvoiceRepository.getInvoiceByTable(table);
  // Thrown within the loadingWrapper callback of putPerson or putFields, before their write, so no
  // customer is sent for a sale that was not found.
  if (sale === undefined) throw "show-Orçamento não encontrado, atualize a lista e tente novamente";
  // Stored before the customer is written, so the session has the fetched sale even if that write
  // then fails.
  session.updateTable(table.copyWith({ invoice: sale }));
  return sale;
}

/** Stores the sale point with its sale changed as the server now has it. */
function storeSale(
  table: TableModel,
  sale: Orcamento,
  session: SalePointSession,
  change: Partial<Orcamento>,
): void {
  // The session's point comes first, because saleOf may have put a fresher one there than the
  // argument. The change is spread last so that its fields win over those of the sale.
  const current = session.table ?? table;
  session.updateTable(current.copyWith({ invoice: { ...sale, ...change } }));
}

async function chooseForFreePoint(
  table: TableModel,
  session: SalePointSession,
): Promise<SelectCustomerOutcome> {
  // Only an explicit true leads to the form; undefined, when no mode has been chosen yet, counts
  // as registered.
  if (session.cachedNoRegistredCustomer !== true) {
    const person = await customerSelectionDialog(kDialogWidthRatio);
    if (person === undefined) return "unchanged";
    session.updateCachedCustomer(person);
    return "cached";
  }
  const fields = await askFields(table, session);
  if (fields === undefined) return "unchanged";
  // Checked once the form has closed: an empty name shows the message and ends the attempt,
  // leaving the cached customer as it was.
  if (!hasCustomerName(fields)) {
    refuseEmptyName();
    return "unchanged";
  }
  session.updateCachedCustomer(customerFromFields(fields));
  return "cached";
}

async function putPerson(
  table: TableModel,
  session: SalePointSession,
  person: Pessoa,
): Promise<boolean> {
  const done = await loadingWrapper(async () => {
    const sale = await saleOf(table, session);
    await InvoiceRepository.updateCustomer(person, sale.id ?? 0);
    return sale;
  });
  // undefined stands for a callback that failed. That is why the callback returns the sale:
  // without a result, success could not be told from failure.
  if (done === undefined) return false;
  storeSale(table, done, session, { clienteId: person.id, clienteNome: person.razaoSocial });
  return true;
}

async function putFields(
  table: TableModel,
  session: SalePointSession,
  fields: CustomerFields,
): Promise<boolean> {
  const done = await loadingWrapper(async () => {
    const sale = await saleOf(table, session);
    await InvoiceRepository.updateCustomerName(fields, sale);
    return sale;
  });
  if (done === undefined) return false;
  // An empty text turns into undefined, so that ?? falls back to what the sale already had. An
  // empty phone keeps the old entregaTelefoneCliente, while "centro" is stored as "CENTRO".
  const upper = (text: string) => (text === "" ? undefined : text.toUpperCase());
  // The street keeps its typed case, and its || lets an empty text fall back as well, which ??
  // would not. For the city, an id given directly wins over the id of the chosen cidade.
  storeSale(table, done, session, {
    clienteNome: fields.name.toUpperCase(),
    entregaTelefoneCliente: upper(fields.phone) ?? done.entregaTelefoneCliente,
    entregaLogradouro: fields.logradouro || done.entregaLogradouro,
    entregaNumero: upper(fields.numero) ?? done.entregaNumero,
    entregaBairro: upper(fields.bairro) ?? done.entregaBairro,
    entregaCidadeId: fields.cidadeId ?? fields.cidade?.id ?? done.entregaCidadeId,
    entregaUf: fields.uf ?? done.entregaUf,
  });
  return true;
}

async function chooseForBusySale(
  table: TableModel,
  session: SalePointSession,
): Promise<SelectCustomerOutcome> {
  let saved: boolean;
  // The sale's own mode decides here, not the session's flag, which is kept for a sale still to be
  // created.
  if (table.invoice?.clienteSemCadastro !== true) {
    const person = await customerSelectionDialog(kDialogWidthRatio);
    if (person === undefined) return "unchanged";
    saved = await putPerson(table, session, person);
  } else {
    const fields = await askFields(table, session);
    if (fields === undefined) return "unchanged";
    if (!hasCustomerName(fields)) {
      refuseEmptyName();
      return "unchanged";
    }
    saved = await putFields(table, session, fields);
  }
  if (!saved) return "unchanged";
  // Reached only after a successful save, so a dismissed dialog or a failed write does not make
  // the listeners of paidNotifier refresh.
  paidNotifier().notifyListeners();
  return "saved";
}

/**
 * Changes the customer of a sale point. A free point keeps the choice for the sale its first
 * confirmation creates; a sale in progress gets it on the server at once. The customer of a
 * sale in progress goes on that sale only, never on the cache, which the next sale created by
 * the same page would otherwise inherit.
 */
export async function onSelectCustomer(
  table: TableModel,
  session: SalePointSession,
): Promise<SelectCustomerOutcome> {
  // A choice on a free point ends in the session alone; this branch sends no customer to the
  // server.
  if (table.status === TableStatus.open) return chooseForFreePoint(table, session);
  if (table.status === TableStatus.busy) return chooseForBusySale(table, session);
  kDefaultSnackBar("warning", "Edição bloqueada", {
    message: "Este orçamento esta não esta em andamento.",
  });
  return "blocked";
}
