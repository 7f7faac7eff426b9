import { ValueNotifier } from "../../../core/utils/notifier";
import type { TableStatus } from "../../../sale-point/table-model";

/** The state the grid shows; absent shows every table. */
export class TableFilterNotifier extends ValueNotifier<TableStatus | undefined> {
  constructor() {
    super(undefined);
  }

  changeFilter(status: TableStatus | undefined): void {
    this.value = status;
  }
}
