import type { Titulo } from "@zelto/client/models/titulo";
import {
  Banknote,
  Barcode,
  CreditCard,
  type LucideIcon,
  QrCode,
  Ticket,
  Wallet,
} from "lucide-react";
import { useMemo } from "react";
import { useNotifier } from "../../../core/utils/notifier";
import { PaymentRepository } from "../../../data/payment-repository";
import { AppAsyncBuilder } from "../../../global-widgets/app-async-builder";
import { finishInvoiceNotifier, isSameTitle, selectedTitle } from "./finish-invoice-notifier";
import { getAssetPath, type PaymentIcon } from "./payment-icon";

const icons: Record<PaymentIcon, LucideIcon> = {
  "credit-card": CreditCard,
  money: Banknote,
  other: Wallet,
  pix: QrCode,
  "bank-slip": Barcode,
  voucher: Ticket,
};

/** One row for fewer than four titles, two rows otherwise. */
export function titleRows(count: number): 1 | 2 {
  return count < 4 ? 1 : 2;
}

/** The payment titles as buttons; a tap chooses the title of the next payment. */
export function TitleButtons() {
  const future = useMemo(
    () =>
      PaymentRepository.getPaymentTitles().then((titles) => {
        if (titles.length > 0) finishInvoiceNotifier().updateTitles(titles);
        return titles;
      }),
    [],
  );
  return <AppAsyncBuilder future={future} builder={(titles) => <TitleRows titles={titles} />} />;
}

function TitleRows({ titles }: { titles: readonly Titulo[] }) {
  // Redrawn when the choice changes; the chosen title is the next payment's.
  useNotifier(selectedTitle());
  const notifier = finishInvoiceNotifier();
  const rows = titleRows(titles.length);
  const choose = (title: Titulo) => {
    notifier.updateCurrentTitle(title);
    selectedTitle().value = title;
  };
  return (
    <fieldset aria-label="Títulos" className="payment-titles" data-rows={rows}>
      {titles.map((title, index) => {
        const active = isSameTitle(title, notifier.currentTitle);
        const Icon = icons[getAssetPath(title)];
        return (
          <button
            key={title.id ?? `index-${index}`}
            type="button"
            aria-pressed={active}
            data-icon={getAssetPath(title)}
            // Like the shortcuts, a title press leaves the focus in the amount field.
            onMouseDown={(event) => event.preventDefault()}
            className="payment-title"
            onClick={() => choose(title)}
          >
            <Icon aria-hidden="true" size={18} />
            {/* The whole name on up to two lines, so credit and debit read apart. */}
            <span className="payment-title-name">{title.descricao ?? "N/A"}</span>
          </button>
        );
      })}
    </fieldset>
  );
}
