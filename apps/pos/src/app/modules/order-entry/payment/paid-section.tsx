import type { Orcamento } from "@zelto/client/models/orcamento";
import type { OrcamentoPag } from "@zelto/client/models/orcamento-pag";
import { CircleX } from "lucide-react";
import { useMemo, useSyncExternalStore } from "react";
import { AppColors } from "../../../../design-system/tokens/colors";
import { toMoney } from "../../../core/utils/string-extensions";
import { AppAsyncBuilder } from "../../../global-widgets/app-async-builder";
import { usePress } from "../../../global-widgets/use-press";
import { paidNotifier } from "../../../sale-point/paid-notifier";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import { finishInvoiceNotifier } from "./finish-invoice-notifier";
import { onRemovePayment } from "./payment-actions";

/** The description of a payment's title among the titles offered. */
export function paymentTitleText(payment: OrcamentoPag): string {
  const title = finishInvoiceNotifier().titles.find((entry) => entry.id === payment.tituloId);
  return `${payment.tituloId ?? "N/A"} - ${title?.descricao ?? "N/A"}`;
}

/** The sale's recorded payments, reloaded from the server whenever they change. */
export function PaidSection({ sale }: { sale: Orcamento }) {
  const paid = paidNotifier();
  const version = useSyncExternalStore(paid.subscribe, paid.getSnapshot, paid.getSnapshot);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each notification is a reload.
  const future = useMemo(() => InvoiceRepository.getInvoicePayments(sale), [sale, version]);
  return (
    <AppAsyncBuilder
      future={future}
      builder={(payments) => (
        <ul className="paid-list" aria-label="Pagamentos">
          {payments.map((payment, index) => (
            <PaidRow key={payment.id ?? `index-${index}`} sale={sale} payment={payment} />
          ))}
        </ul>
      )}
    />
  );
}

function PaidRow({ sale, payment }: { sale: Orcamento; payment: OrcamentoPag }) {
  const press = usePress(undefined, () => void onRemovePayment(sale, payment));
  const value = payment.valorInformado === undefined ? "N/A" : toMoney(payment.valorInformado);
  return (
    <li className="paid-row" {...press}>
      <span className="paid-row-title">
        <button
          type="button"
          className="icon-button"
          aria-label={`Remover pagamento ${paymentTitleText(payment)}`}
          // The press is the button's own: it must not start the row's long press as well.
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => void onRemovePayment(sale, payment)}
        >
          <CircleX aria-hidden="true" color={AppColors.errorBorder} size={18} />
        </button>
        {paymentTitleText(payment)}
      </span>
      <span>{value}</span>
    </li>
  );
}
