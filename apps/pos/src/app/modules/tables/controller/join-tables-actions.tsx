import { AppTextButtonIconAtom } from "../../../../design-system/atoms/app-text-button-icon-atom";
import { loadingWrapper } from "../../../core/utils/loading-wrapper";
import { kDefaultSnackBar, kShowScaffoldSnackBar } from "../../../global-widgets/snack-bars";
import { TablesRepository } from "../../../sale-point/repository/tables-repository";
import { type TableModel, TableStatus } from "../../../sale-point/table-model";
import { updateStream } from "../../../shell-state/update-stream";
import { JoinTablesContentWidget } from "../components/join-tables-content-widget";
import { MainTableSelectDialog } from "../components/main-table-select-dialog";
import { originCandidates, SubTableSelectDialog } from "../components/sub-table-select-dialog";
import { pickerDialogOptions, showDialogWithContent } from "../components/titled-dialog";
import { joinTableNotifier } from "../notifiers/join-table-notifier";

/** Sends the chosen join; on success the choice is forgotten and the lists reload. */
export async function runJoin(): Promise<boolean> {
  const { mainTable, subTables } = joinTableNotifier();
  if (mainTable === undefined) return false;
  const joined = await loadingWrapper(async () => {
    await TablesRepository.joinTables(mainTable, subTables, (destination) =>
      joinTableNotifier().setMainTable(destination),
    );
    return true;
  });
  if (joined !== true) return false;
  const origins = subTables.map((table) => table.number).join(", ");
  kDefaultSnackBar("success", `Mesas juntadas na mesa ${mainTable.number}`, {
    message: origins === "" ? "" : `Origem: ${origins}`,
  });
  joinTableNotifier().clearState();
  updateStream().notify();
  return true;
}

/** The destination picker; the pick becomes the destination when free or occupied. */
export async function onSelectMainTable(tables: readonly TableModel[]): Promise<void> {
  const picked = await showDialogWithContent<TableModel>(
    "Mesa de Destino",
    (close) => <MainTableSelectDialog tables={tables} onPick={close} />,
    pickerDialogOptions,
  );
  if (picked) joinTableNotifier().setMainTable(picked);
}

/** The origin picker; the picks are added in table order. */
export async function onAddSubTable(tables: readonly TableModel[]): Promise<void> {
  const { mainTable, subTables } = joinTableNotifier();
  if (mainTable === undefined) {
    void kShowScaffoldSnackBar("Escolha uma mesa de destino");
    return;
  }
  const candidates = originCandidates(tables, mainTable, subTables);
  const chosen = await showDialogWithContent<TableModel[]>(
    "Mesa movida",
    (close) => <SubTableSelectDialog candidates={candidates} close={close} />,
    pickerDialogOptions,
  );
  if (!chosen?.length) return;
  for (const table of [...chosen].sort((a, b) => a.number - b.number)) {
    joinTableNotifier().addSubTable(table);
  }
}

/** The join dialog over the given tables; a dismissal forgets the choice. */
export async function onJoinTables(tables: readonly TableModel[]): Promise<void> {
  const confirmed = await showDialogWithContent<true>(
    "Junção Mesas",
    (close) => (
      <JoinTablesContentWidget
        onSelectMainTable={() => void onSelectMainTable(tables)}
        onAddSubTable={() => void onAddSubTable(tables)}
        close={close}
      />
    ),
    pickerDialogOptions,
  );
  if (confirmed !== true) {
    joinTableNotifier().clearState();
    return;
  }
  await runJoin();
}

/** A tap on a table in join mode: the first pick is the destination, the next ones origins. */
export function onJoinModeTap(table: TableModel): void {
  if (table.status !== TableStatus.busy && table.status !== TableStatus.open) {
    kDefaultSnackBar("warning", "Edição bloqueada", {
      message: "A mesa precisa estar livre/ocupada para selecionar.",
      seconds: 1,
    });
    return;
  }
  const holder = joinTableNotifier();
  if (holder.mainTable === undefined) holder.setMainTable(table);
  else holder.addSubTable(table);
}

/** The join-mode text: "As mesas 2,7 serão movidas para a mesa 4". */
export function finishJoinText(
  mainTable: TableModel | undefined,
  subTables: readonly TableModel[],
) {
  const origins = subTables.map((table) => table.number).join(",");
  return `As mesas ${origins} serão movidas para a mesa ${mainTable?.number ?? ""}`;
}

export type FinishJoinOutcome = "joined" | "cancelled" | "kept";

const cancelJoin = "cancel-join";

/**
 * Ends join mode's choice: "Cancelar Junção" forgets it, "Voltar" keeps it, confirming sends it.
 * A choice without destination or origin is refused with the join dialog's notices.
 */
export async function onFinishJoin(): Promise<FinishJoinOutcome> {
  const { mainTable, subTables } = joinTableNotifier();
  const answer = await showDialogWithContent<true | typeof cancelJoin>(
    "Finalizar junção?",
    (close) => (
      <div>
        <p className="join-finish-text">{finishJoinText(mainTable, subTables)}</p>
        <AppTextButtonIconAtom
          label="Cancelar Junção"
          width="100%"
          onPressed={() => close(cancelJoin)}
        />
      </div>
    ),
    { widthRatio: 1 / 12, cancelText: "Voltar", onConfirm: () => true as const },
  );
  if (answer === cancelJoin) {
    joinTableNotifier().clearState();
    return "cancelled";
  }
  if (answer !== true) return "kept";
  if (mainTable === undefined) {
    void kShowScaffoldSnackBar("Escolha uma mesa de destino");
    return "kept";
  }
  if (subTables.length === 0) {
    void kShowScaffoldSnackBar("Escolha uma mesa para adicionar");
    return "kept";
  }
  return (await runJoin()) ? "joined" : "kept";
}
