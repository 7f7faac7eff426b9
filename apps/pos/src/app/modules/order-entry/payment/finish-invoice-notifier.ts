import type { OrcamentoPag } from "@zelto/client/models/orcamento-pag";
import type { Titulo } from "@zelto/client/models/titulo";
import { newKey } from "../../../core/utils/new-key";
import { Notifier, ValueNotifier } from "../../../core/utils/notifier";
import { ZeltoDebouncer } from "../../../core/values/constants";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";

/** The checkout's payment state: the titles offered, the chosen one, the next amount, the payments. */
/** A payment sent without an answer: the server may hold it under its key. */
export interface UncertainPayment {
  readonly key: string;
  readonly tituloId: number | undefined;
  readonly value: number;
}

export class FinishInvoiceNotifier extends Notifier {
  currentTitle: Titulo | undefined = undefined;
  titles: Titulo[] = [];
  paymentValue: number | undefined = undefined;
  payments: OrcamentoPag[] | undefined = undefined;
  private uncertain: UncertainPayment | undefined;

  /**
   * The key of the payment about to be sent: the same entry sent again after a lost answer keeps
   * its key, so the server records it once; any other entry is a new payment with a key of its own.
   */
  paymentKeyFor(title: Titulo, value: number): string {
    const last = this.uncertain;
    if (last !== undefined && last.tituloId === title.id && last.value === value) return last.key;
    return newKey();
  }

  /** Remembers an entry whose send got no answer, for a repeat of it to reuse its key. */
  rememberUncertain(payment: UncertainPayment | undefined): void {
    this.uncertain = payment;
  }

  /** Silent: the caller notifies once its own change is complete. */
  updatePaymentList(list: OrcamentoPag[] | undefined): void {
    this.payments = list;
  }

  updatePaymentValue(value: number | undefined): void {
    this.paymentValue = value;
    this.notifyListeners();
  }

  updateCurrentTitle(title: Titulo | undefined): void {
    this.currentTitle = title;
    this.notifyListeners();
  }

  updateTitles(titles: Titulo[]): void {
    this.titles = titles;
  }

  /** Deletes the payment on the server, then drops it here. */
  async removePayment(payment: OrcamentoPag): Promise<void> {
    await InvoiceRepository.removePayment(payment);
    this.payments = this.payments?.filter((entry) => entry.id !== payment.id);
    this.notifyListeners();
  }
}

let finishInstance: FinishInvoiceNotifier | undefined;
let selectedInstance: ValueNotifier<Titulo | undefined> | undefined;
let debouncerInstance: ZeltoDebouncer | undefined;

export function finishInvoiceNotifier(): FinishInvoiceNotifier {
  finishInstance ??= new FinishInvoiceNotifier();
  return finishInstance;
}

/** The chosen title as the title buttons draw it. */
export function selectedTitle(): ValueNotifier<Titulo | undefined> {
  selectedInstance ??= new ValueNotifier<Titulo | undefined>(undefined);
  return selectedInstance;
}

/** Half a second between the add button's press and the payment, a second press restarts it. */
export function paymentDebouncer(): ZeltoDebouncer {
  debouncerInstance ??= new ZeltoDebouncer({ milliseconds: 500 });
  return debouncerInstance;
}

/** The same title, also when the list was loaded again since it was chosen. */
export function isSameTitle(a: Titulo | undefined, b: Titulo | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  if (a === b) return true;
  return a.id !== undefined && a.id === b.id;
}
