import { ValueNotifier } from "../../../core/utils/notifier";
import type { TableStatus } from "../../../sale-point/table-model";

/** The state the cards grid shows; absent shows every card. */
export class CardFilterNotifier extends ValueNotifier<TableStatus | undefined> {
  constructor() {
    super(undefined);
  }

  changeFilter(status: TableStatus | undefined): void {
    this.value = status;
  }
}
