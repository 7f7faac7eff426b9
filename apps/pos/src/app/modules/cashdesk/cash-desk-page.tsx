import { createColumnHelper, tableFeatures, useTable } from "@tanstack/react-table";
import { ArrowLeft, Plus } from "lucide-react";
import { useMemo } from "react";
import { useBackHandler, useRouteScope } from "../../core/navigator-host";
import { useNotifier } from "../../core/utils/notifier";
import { globalNotifier } from "../../data/global-notifier";
import { AppAsyncBuilder } from "../../global-widgets/app-async-builder";
import { CashDeskDataGridSource, kCashDeskColumns } from "./cash-desk-data-grid-source";
import { CashdeskRepository } from "./cashdesk-repository";
import "./cashdesk.css";

type CellTexts = readonly string[];

const features = tableFeatures({});
const helper = createColumnHelper<typeof features, CellTexts>();
const columns = helper.columns(
  kCashDeskColumns.map((name, index) =>
    helper.accessor((cells) => cells[index] ?? "", { id: name, header: name }),
  ),
);

/**
 * The movements, read only: one row each. On a tablet the columns share the width; on a phone
 * each movement is a card of its fields, one under the other, each named by its column.
 */
function CashDeskGrid({ source }: { source: CashDeskDataGridSource }) {
  const data = useMemo(() => source.rows.map((row) => source.buildRow(row)), [source]);
  const table = useTable({ features, columns, data });
  return (
    <div className="cash-desk-grid-scroll">
      <table className="cash-desk-grid" aria-label="Movimentos de caixa">
        <thead>
          {table.getHeaderGroups().map((group) => (
            <tr key={group.id}>
              {group.headers.map((header) => (
                <th key={header.id} scope="col">
                  {header.column.id}
                </th>
              ))}
            </tr>
          ))}
        </thead>
        <tbody>
          {table.getRowModel().rows.map((row) => (
            <tr key={row.id}>
              {row.getAllCells().map((cell) => (
                <td key={cell.id} data-column={cell.column.id}>
                  {String(cell.getValue())}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The logged-in employee's cash movements. */
export function CashDeskPage() {
  const { state, entry } = useRouteScope();
  const accounts = useNotifier(globalNotifier()).userAccounts;
  const movements = useMemo(() => CashdeskRepository.getEmployeeCashdesks(), []);
  const close = () => state.removeRoute(entry.id);
  useBackHandler(() => {
    close();
    return true;
  });

  return (
    <div className="cash-desk-page">
      <header className="cash-desk-header">
        <button type="button" className="icon-button" aria-label="Voltar" onClick={close}>
          <ArrowLeft aria-hidden="true" />
        </button>
        <h1 className="cash-desk-title">Caixa</h1>
        {/* Opening a cash desk is not done from here yet: shown, but not offered. */}
        <button type="button" className="icon-button" aria-label="Adicionar" disabled>
          <Plus aria-hidden="true" />
        </button>
      </header>
      <div className="cash-desk-body">
        <AppAsyncBuilder
          future={movements}
          builder={(list) => <CashDeskGrid source={new CashDeskDataGridSource(list, accounts)} />}
        />
      </div>
    </div>
  );
}
