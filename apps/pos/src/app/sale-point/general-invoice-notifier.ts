/*
 * Holds the sale point being worked on and tells its listeners after each change. The update
 * methods set the value first and notify second, so a listener reading back sees the new one;
 * assigning a field directly would leave listeners unaware. The cached choices sit apart from the
 * table, so replacing the table does not drop them.
 */
import type { Pessoa } from "@zelto/client/models/pessoa";
import { Notifier } from "../core/utils/notifier";
import type { SalePointSession } from "./sale-point-session";
import type { TableModel } from "./table-model";

/** The sale point one order-entry page shows, and the customer chosen before its sale exists. */
export class GeneralInvoiceNotifier extends Notifier implements SalePointSession {
  table: TableModel | undefined = undefined;
  cachedCustomer: Pessoa | undefined = undefined;
  /**
   * Three states: undefined means no mode chosen yet, which onSelectCustomer treats like false.
   */
  cachedNoRegistredCustomer: boolean | undefined = undefined;

  updateTable(table: TableModel | undefined): void {
    this.table = table;
    this.notifyListeners();
  }

  updateCachedCustomer(person: Pessoa | undefined): void {
    this.cachedCustomer = person;
    this.notifyListeners();
  }

  updateCachedNoRegistredCustomer(flag: boolean | undefined): void {
    this.cachedNoRegistredCustomer = flag;
    this.notifyListeners();
  }

  refresh(): void {
    this.notifyListeners();
  }

  /**
   * Empties all three fields before the single notification, so no listener sees a half-cleared
   * state.
   */
  clearState(): void {
    this.table = undefined;
    this.cachedCustomer = undefined;
    this.cachedNoRegistredCustomer = undefined;
    this.notifyListeners();
  }
}
