import type { Pessoa } from "@zelto/client/models/pessoa";
import type { TableModel } from "./table-model";

/**
 * What one open order-entry page knows about its sale point: the point itself and the customer
 * chosen before its sale exists. Sale operations read and update it through this shape, so each
 * open page hands in its own state and one page's choices never reach another page's sale.
 */
export interface SalePointSession {
  readonly table: TableModel | undefined;
  readonly cachedCustomer: Pessoa | undefined;
  readonly cachedNoRegistredCustomer: boolean | undefined;
  updateTable(table: TableModel): void;
  updateCachedCustomer(person: Pessoa | undefined): void;
  updateCachedNoRegistredCustomer(flag: boolean | undefined): void;
}
