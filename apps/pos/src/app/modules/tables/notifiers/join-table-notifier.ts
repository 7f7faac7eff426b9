import { Notifier } from "../../../core/utils/notifier";
import { type TableModel, TableStatus } from "../../../sale-point/table-model";

/** The tables chosen for a join: one destination and the origins moved into it, in order. */
export class JoinTableNotifier extends Notifier {
  mainTable: TableModel | undefined = undefined;
  subTables: TableModel[] = [];

  /** A destination is free or occupied; it is never also an origin. */
  setMainTable(table: TableModel): void {
    if (table.status !== TableStatus.busy && table.status !== TableStatus.open) return;
    this.mainTable = table;
    // Otherwise a table picked as origin and then as destination would be joined into itself.
    this.subTables = this.subTables.filter((sub) => sub.number !== table.number);
    this.notifyListeners();
  }

  /** An origin is occupied with a total and is not the destination; a second add removes it. */
  addSubTable(table: TableModel): void {
    if (table.number === this.mainTable?.number) return;
    if (table.total === 0 || table.status !== TableStatus.busy) return;
    const index = this.subTables.findIndex((sub) => sub.number === table.number);
    this.subTables =
      index === -1 ? [...this.subTables, table] : this.subTables.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  clearState(): void {
    this.mainTable = undefined;
    this.subTables = [];
  }
}

let instance: JoinTableNotifier | undefined;

/** The process-wide choice, shared by the join dialog and join mode. */
export function joinTableNotifier(): JoinTableNotifier {
  instance ??= new JoinTableNotifier();
  return instance;
}
