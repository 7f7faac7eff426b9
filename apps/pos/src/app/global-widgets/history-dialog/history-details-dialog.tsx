/*
 * Opens a dialog for one sale of the history, with its report buttons on top and a box of details
 * and items below. The table passed in supplies the sale; the operator's name is looked up
 * separately from the seller id that the sale carries. That lookup turns a failure into a
 * placeholder, so the dialog still draws. The dialog has neither a confirm nor a cancel action,
 * and its result is dropped.
 */
import { Barcode, User } from "lucide-react";
import { useMemo } from "react";
import { AppDashDivider } from "../../../design-system/atoms/app-dash-divider";
import { useIsDarkMode } from "../../../design-system/tokens/theme-provider";
import { PersonRepository } from "../../data/person-repository";
import type { TableModel } from "../../modules/tables/models/table-model";
import { AppAsyncBuilder } from "../app-async-builder";
import { AppTextWithLabel } from "../app-text-with-label";
import { kShowConfirmationDialogWithReturn } from "../confirmation-dialog";
import { ReportButtons } from "../report/report-buttons";
import { TableHistoryProducts } from "./table-history-products";

const kNoOperator = "------";

/**
 * Resolves to dashes when the person is not found, has no name or the lookup fails, so the builder
 * waiting on it never gets a rejection.
 */
async function operatorName(sellerId: number | undefined): Promise<string> {
  try {
    const person = await PersonRepository.getPersonById(sellerId);
    return person?.razaoSocial ?? kNoOperator;
  } catch {
    return kNoOperator;
  }
}

/** Operator and customer of a closed sale, as the sale carries them. */
function HistorySaleDetails({ table }: { table: TableModel }) {
  const sale = table.invoice;
  // Keeps one promise per seller id. Without the memo each redraw would start another lookup and
  // hand the builder a new future.
  const operator = useMemo(() => operatorName(sale?.vendedorId), [sale?.vendedorId]);
  const phone = sale?.entregaTelefoneCliente ?? "";
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 12 }}>
      <AppAsyncBuilder<string>
        future={operator}
        builder={(name) => (
          <AppTextWithLabel
            horizontal={false}
            icon={<Barcode size={13} />}
            data={{ OPERADOR: name }}
          />
        )}
      />
      <AppTextWithLabel
        horizontal={false}
        icon={<User size={13} />}
        data={{ [`CLIENTE ${phone}`]: sale?.clienteNome ?? "CONSUMIDOR FINAL" }}
      />
    </div>
  );
}

/** The box holding a sale's details and its confirmed items. */
function HistoryInfosSection({ table }: { table: TableModel }) {
  const dark = useIsDarkMode();
  return (
    <section
      aria-label="Detalhes da venda"
      style={{
        background: dark ? "#1E1E1E" : "#ECECEC",
        borderRadius: 8,
        padding: 16,
        display: "flex",
        flexDirection: "column",
        gap: 10,
        flex: 3,
      }}
    >
      <HistorySaleDetails table={table} />
      <AppDashDivider />
      <TableHistoryProducts table={table} />
    </section>
  );
}

/** "Detalhes Histórico": the sale's report buttons above its details. */
export function showHistoryDetails(table: TableModel): Promise<void> {
  // A table without a sale still opens the dialog, with 0 passed to the report buttons.
  const saleId = table.invoice?.id ?? 0;
  return kShowConfirmationDialogWithReturn<void>("Detalhes Histórico", {
    widthRatio: 1 / 12,
    heightRatio: 0.05,
    contentPadding: { left: 10, right: 10, top: 10, bottom: 10 },
    hasConfirmAction: false,
    hasCancelAction: false,
    expandContentWidget: true,
    scrollable: true,
    contentWidget: (
      <div style={{ display: "flex", flexDirection: "column", gap: 12, minHeight: "100%" }}>
        <div style={{ flex: 1 }}>
          <ReportButtons saleId={saleId} />
        </div>
        <HistoryInfosSection table={table} />
      </div>
    ),
  }).then(() => undefined);
}
