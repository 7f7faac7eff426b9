import type { Orcamento } from "@zelto/client/models/orcamento";
import { loadingWrapper } from "../../../core/utils/loading-wrapper";
import type { ValueNotifier } from "../../../core/utils/notifier";
import type { ZeltoDebouncer } from "../../../core/values/constants";
import { kShowConfirmationDialogWithReturn } from "../../../global-widgets/confirmation-dialog";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import type { SalePointSession } from "../../../sale-point/sale-point-session";
import { statusOfSale, type TableModel } from "../../../sale-point/table-model";
import { NO_GROUP, type ProductListNotifier } from "../notifiers/product-notifier";

/** The sale point as the page shows it once its sale is known. */
export function deriveTable(table: TableModel, sale: Orcamento | undefined): TableModel {
  return table.copyWith({
    invoice: sale,
    status: statusOfSale(sale),
    number: table.number >= 1 ? table.number : sale?.id,
    total: sale?.valorLiquido,
  });
}

/** Takes the sale the point carries, or fetches its open one, and stores the derived point. */
export async function onStartTable(
  table: TableModel,
  session: SalePointSession,
  { showLoading = true }: { showLoading?: boolean } = {},
): Promise<TableModel | undefined> {
  return loadingWrapper(
    async () => {
      const sale = table.invoice ?? (await InvoiceRepository.getInvoiceByTable(table));
      const derived = deriveTable(table, sale);
      session.updateTable(derived);
      return derived;
    },
    { showLoading },
  );
}

/** The pending list as leaving the page needs it. */
export interface ExitPendingList {
  readonly length: number;
  clearProductList(): void;
}

export interface InvoiceExitParts {
  products: ProductListNotifier;
  /** The search field's text. */
  search: ValueNotifier<string>;
  searchDebouncer: ZeltoDebouncer;
  pending: ExitPendingList;
  /** Takes the page away and shows the home shell. */
  leave: () => void;
}

export type ExitOutcome = "group" | "search" | "stayed" | "left";

/** One page's order-entry operations. */
export class InvoiceController {
  constructor(private readonly parts: InvoiceExitParts) {}

  /** Steps out of a group, then out of a search; none when there is neither. */
  stepBack(): "group" | "search" | undefined {
    const { products, search, searchDebouncer } = this.parts;
    if (products.hasGroup) {
      products.updateGroup(NO_GROUP);
      return "group";
    }
    if (search.value !== "" || products.hasSearch) {
      searchDebouncer.cancel();
      search.value = "";
      products.updateSearchText("");
      return "search";
    }
    return undefined;
  }

  /** Back steps out of a group, then out of a search, and only then off the page. */
  async onExit(): Promise<ExitOutcome> {
    const { pending, leave } = this.parts;
    const stepped = this.stepBack();
    if (stepped !== undefined) return stepped;
    const count = pending.length;
    if (count >= 1) {
      const confirmed = await kShowConfirmationDialogWithReturn<boolean>("Sair do orçamento?", {
        message: `O orçamento atual possui ${count} produtos, ao sair os itens serão perdido.`,
        onConfirm: () => true,
      });
      if (confirmed !== true) return "stayed";
      pending.clearProductList();
    }
    leave();
    return "left";
  }
}
