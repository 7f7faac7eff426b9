import { AppColors } from "../../../design-system/tokens/colors";
import { kShowScaffoldSnackBar } from "../../global-widgets/snack-bars";
import { type TableModel, TableStatus } from "../table-model";

export const kClosingNoticeText = "Mesa em fechamento, reabra para editar";

/**
 * A tap on a sale point in closing opens nothing: its bill is asked for, so the user is told to
 * reopen it first (the same words for tables, cards and tickets). True when it stayed shut.
 */
export function stayShutWhileClosing(table: TableModel): boolean {
  if (table.status !== TableStatus.closing) return false;
  void kShowScaffoldSnackBar(kClosingNoticeText, { color: AppColors.orange });
  return true;
}
