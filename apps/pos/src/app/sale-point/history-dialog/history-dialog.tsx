import { useEffect, useMemo, useRef, useState } from "react";
import { AppTextfieldAtom } from "../../../design-system/atoms/app-textfield-atom";
import { AppColors, ThemeColors } from "../../../design-system/tokens/colors";
import { useDelayedFocus } from "../../core/utils/use-delayed-focus";
import { ZeltoDebouncer } from "../../core/values/constants";
import { AppAsyncBuilder } from "../../global-widgets/app-async-builder";
import { kShowConfirmationDialogWithReturn } from "../../global-widgets/confirmation-dialog";
import { AppDatePicker, type Period } from "../../global-widgets/date-filter";
import { TableCardWidget } from "../table-card/table-card-widget";
import type { TableModel } from "../table-model";
import { showHistoryDetails } from "./history-details-dialog";
import "./history-dialog.css";

/** The filter a history sends: the period and, once typed, the sale point's number. */
export interface HistoryFilters {
  DataInicial: Date;
  DataFinal: Date;
  id: string | undefined;
}

/** A page loader of closed sales, called for the whole filtered list (no page arguments). */
export type HistoryLoader = (query: { filters: HistoryFilters }) => Promise<TableModel[]>;

/** How long after opening the number field takes the focus. */
export const kNumberFocusDelayMs = 100;

// Written with a combining acute accent, as the title has always been written.
const kHistoryWord = "Histo\u0301rico";

function digitsOnly(text: string): string {
  return text.replace(/\D/g, "");
}

/** The closed sales of one kind of sale point, filtered by number and period. */
export function historyDialog(loader: HistoryLoader, name: string): Promise<void> {
  return kShowConfirmationDialogWithReturn<void>(`${kHistoryWord} ${name}`, {
    hasConfirmAction: false,
    hasCancelAction: false,
    expandContentWidget: true,
    widthRatio: 0.1,
    heightRatio: 0.05,
    backgroundColor: ThemeColors.historyBackground,
    barrierColor: AppColors.historyBarrier,
    titleCloseColor: ThemeColors.historyClose,
    contentWidget: <HistoryDialog loader={loader} name={name} />,
  }).then(() => undefined);
}

export interface HistoryDialogProps {
  loader: HistoryLoader;
  name: string;
}

export function HistoryDialog({ loader, name }: HistoryDialogProps) {
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const debouncer = useMemo(() => new ZeltoDebouncer(), []);
  const [text, setText] = useState("");
  const [filters, setFilters] = useState<HistoryFilters>(() => {
    const now = new Date();
    return { DataInicial: now, DataFinal: new Date(now), id: undefined };
  });

  useDelayedFocus(field, { delayMs: kNumberFocusDelayMs });
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const sales = useMemo(() => loader({ filters }), [loader, filters]);

  const onChanged = (next: string) => {
    setText(next);
    debouncer.run(() => setFilters((was) => ({ ...was, id: next === "" ? undefined : next })));
  };
  const onToday = () => {
    const now = new Date();
    setFilters((was) => ({ ...was, DataInicial: now, DataFinal: new Date(now) }));
  };
  const onPeriod = ({ start, end }: Period) => {
    setFilters((was) => ({ ...was, DataInicial: start, DataFinal: end }));
  };
  // Dragging the list puts the keyboard away.
  const closeKeyboard = () => {
    if (grid.current?.contains(document.activeElement) === false) field.current?.blur();
  };

  return (
    <div className="history-dialog">
      <AppTextfieldAtom
        label={`Pesquisar número ${name}`}
        value={text}
        onChanged={onChanged}
        inputFilter={digitsOnly}
        keyboardType="numeric"
        inputRef={field}
        bordered
      />
      <AppDatePicker onToday={onToday} onPeriod={onPeriod} />
      <div
        ref={grid}
        onTouchMove={closeKeyboard}
        onWheel={closeKeyboard}
        className="history-dialog-list"
      >
        <AppAsyncBuilder<TableModel[]>
          future={sales}
          emptyBuilder={() => <p className="history-dialog-empty">Nenhum registro no período</p>}
          builder={(list) => (
            <ul className="history-dialog-grid" aria-label={`${kHistoryWord} ${name}`}>
              {list.map((table, index) => (
                <li key={table.invoice?.id ?? `h${index}`}>
                  <TableCardWidget
                    table={table}
                    title={name}
                    showStatus
                    showCustomer={false}
                    onTap={() => void showHistoryDetails(table)}
                  />
                </li>
              ))}
            </ul>
          )}
        />
      </div>
    </div>
  );
}
