import type { Orcamento } from "@zelto/client/models/orcamento";
import { useMemo, useState } from "react";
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
    <div className="finish-invoice">
      <AppAsyncBuilder
        future={future}
        errorBuilder={(failure) => (
          <p className="finish-invoice-failure">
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
    <div className="sale-payments">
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
    <div className="payment-totals">
      <span>{`Total: ${toMoney(sale.valorLiquido ?? 0)}`}</span>
      {paid >= 0 ? (
        <span className="payment-remainder">{`Restante: ${toMoney(paid)}`}</span>
      ) : (
        <span className="payment-change">{`Troco: ${toMoney(-paid)}`}</span>
      )}
    </div>
  );
}
