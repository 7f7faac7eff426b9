import type { Orcamento } from "@zelto/client/models/orcamento";
import { useMemo, useState } from "react";
import { AppColors } from "../../../../design-system/tokens/colors";
import { errorText } from "../../../core/error-details";
import { useNotifier } from "../../../core/utils/notifier";
import { toMoney } from "../../../core/utils/string-extensions";
import { globalNotifier } from "../../../data/global-notifier";
import { AppAsyncBuilder } from "../../../global-widgets/app-async-builder";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import { pointOf } from "../../../sale-point/sale-point-change";
import { type TableModel, TableStatus } from "../../../sale-point/table-model";
import { useSalePointWatch } from "../../../sale-point/use-sale-point-notices";
import { finishInvoiceNotifier } from "./finish-invoice-notifier";
import { PaidSection } from "./paid-section";
import { PaymentSection } from "./payment-section";
import { getPaidValue } from "./payment-values";
import { TitleButtons } from "./title-buttons";

export const kRemainderColor = AppColors.orange;
export const kChangeColor = AppColors.change;

/** The payment dialog's content for one sale point. */
export function FinishInvoiceContent({ table }: { table: TableModel }) {
  // Bumped when another device changed this sale: the sale and its payments are read again.
  const [generation, setGeneration] = useState(0);
  useSalePointWatch(
    () => pointOf(table),
    () => setGeneration((value) => value + 1),
  );
  const future = useMemo(async () => {
    const sale = await InvoiceRepository.getInvoiceByTable(table, {
      displayClosed: table.status === TableStatus.closed,
    });
    if (generation > 0 && sale !== undefined) {
      finishInvoiceNotifier().updatePaymentList(await InvoiceRepository.getInvoicePayments(sale));
    }
    return sale;
  }, [table, generation]);
  return (
    <div style={{ height: 400, overflowY: "auto" }}>
      <AppAsyncBuilder
        future={future}
        errorBuilder={(failure) => (
          <p style={{ whiteSpace: "pre-line" }}>
            {failure === undefined
              ? "Pedido nulo 190:finish_invoice"
              : `Houve um erro \n${errorText(failure)}`}
          </p>
        )}
        builder={(sale) => sale !== undefined && <SalePayments sale={sale} />}
      />
    </div>
  );
}

function SalePayments({ sale }: { sale: Orcamento }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <TitleButtons />
      <PaymentSection sale={sale} />
      <TotalsLine sale={sale} />
      <PaidSection sale={sale} />
    </div>
  );
}

function TotalsLine({ sale }: { sale: Orcamento }) {
  const notifier = useNotifier(finishInvoiceNotifier());
  const paid = getPaidValue(sale, notifier.payments, globalNotifier().casasDecimaisValor);
  return (
    <div style={{ display: "flex", justifyContent: "space-between", fontWeight: 600 }}>
      <span>{`Total: ${toMoney(sale.valorLiquido ?? 0)}`}</span>
      {paid >= 0 ? (
        <span style={{ color: kRemainderColor }}>{`Restante: ${toMoney(paid)}`}</span>
      ) : (
        <span style={{ color: kChangeColor }}>{`Troco: ${toMoney(-paid)}`}</span>
      )}
    </div>
  );
}
