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
import { ThemeColors } from "../../../../design-system/tokens/colors";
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
    <fieldset
      aria-label="Títulos"
      data-rows={rows}
      style={{
        display: "grid",
        gridAutoFlow: "column",
        gridTemplateRows: `repeat(${rows}, 1fr)`,
        gridAutoColumns: 100,
        gap: 5,
        height: rows * 40,
        overflowX: "auto",
        border: "none",
        margin: 0,
        padding: 0,
        minWidth: 0,
      }}
    >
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
            onClick={() => choose(title)}
            style={{
              width: 100,
              display: "flex",
              alignItems: "center",
              gap: 4,
              border: "none",
              borderRadius: 8,
              padding: "0 6px",
              background: active ? ThemeColors.accent : ThemeColors.tile,
              color: active ? ThemeColors.onAccent : ThemeColors.onTile,
              overflow: "hidden",
            }}
          >
            <Icon aria-hidden="true" size={18} style={{ flexShrink: 0 }} />
            {/* The whole name on up to two lines, so credit and debit read apart. */}
            <span
              style={{
                minWidth: 0,
                fontSize: 11,
                lineHeight: 1.15,
                textAlign: "left",
                overflowWrap: "anywhere",
              }}
            >
              {title.descricao ?? "N/A"}
            </span>
          </button>
        );
      })}
    </fieldset>
  );
}
