import { RequestError } from "@zelto/client/data/error-map";
import type { Orcamento } from "@zelto/client/models/orcamento";
import { QUICK_SALE } from "@zelto/client/models/orcamento-codes";
import { useEffect, useMemo, useRef, useState } from "react";
import { AppTextfieldAtom } from "../../../../design-system/atoms/app-textfield-atom";
import { useCloseRoute } from "../../../core/navigator-host";
import { useDelayedFocus } from "../../../core/utils/use-delayed-focus";
import { ZeltoDebouncer } from "../../../core/values/constants";
import { AppAsyncBuilder } from "../../../global-widgets/app-async-builder";
import { kShowConfirmationDialogWithReturn } from "../../../global-widgets/confirmation-dialog";
import { AppDatePicker, type Period } from "../../../global-widgets/date-filter";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import { TableCardWidget } from "../../../sale-point/table-card/table-card-widget";
import { useSalePointNotices } from "../../../sale-point/use-sale-point-notices";
import type { LocalProductListNotifier } from "../notifiers/local-product-list-notifier";
import { onlyQuickSales, parkedSaleCards } from "./parked-sale-cards";

const digitsOnly = (text: string) => text.replace(/\D/g, "");

interface PickerFilters {
  showInvoiced: boolean;
  startDate: Date;
  endDate: Date;
  number: string | undefined;
}

/**
 * The quick sales of the period, or the one whose number was typed. A typed number that names no
 * sale, or a sale of another kind, is simply not found.
 */
async function loadSales({
  showInvoiced,
  startDate,
  endDate,
  number,
}: PickerFilters): Promise<Orcamento[]> {
  try {
    const sales = await InvoiceRepository.getOpenInvoices(
      showInvoiced,
      endDate,
      startDate,
      number ?? "",
    );
    return onlyQuickSales(sales);
  } catch (failure) {
    if (number !== undefined && failure instanceof RequestError && failure.status === 404) {
      return [];
    }
    throw failure;
  }
}

/** Asks before pending items are dropped for another sale; true when the pick may go on. */
async function mayDropPending(localProducts: LocalProductListNotifier): Promise<boolean> {
  if (localProducts.length === 0) return true;
  const confirmed = await kShowConfirmationDialogWithReturn<boolean>("Descartar itens", {
    message:
      "Atenção! existem itens não confirmados no Venda Rapida, ao continuar os itens serão perdidos.",
    widthRatio: 1 / 12,
    onConfirm: () => true,
  });
  if (confirmed !== true) return false;
  localProducts.clearProductList();
  return true;
}

export interface OpenInvoicesSelectionProps {
  localProducts: LocalProductListNotifier;
}

/** The picker of parked quick sales; closes its dialog with the chosen sale. */
export function OpenInvoicesSelection({ localProducts }: OpenInvoicesSelectionProps) {
  const close = useCloseRoute();
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const debouncer = useMemo(() => new ZeltoDebouncer(), []);
  const [text, setText] = useState("");
  const [filters, setFilters] = useState<PickerFilters>(() => {
    const now = new Date();
    return { showInvoiced: false, startDate: now, endDate: new Date(now), number: undefined };
  });

  useDelayedFocus(field);
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  // A quick sale parked, resumed or invoiced on another device lists afresh.
  useSalePointNotices((notices) => {
    if (notices.some((notice) => notice.tipoPedido === QUICK_SALE))
      setFilters((was) => ({ ...was }));
  });
  const sales = useMemo(() => loadSales(filters), [filters]);
  const refocus = () => field.current?.focus();

  const onNumber = (next: string) => {
    setText(next);
    debouncer.run(() => setFilters((was) => ({ ...was, number: next === "" ? undefined : next })));
  };
  const onToday = () => {
    const now = new Date();
    setFilters((was) => ({ ...was, startDate: now, endDate: new Date(now) }));
    refocus();
  };
  const onPeriod = ({ start, end }: Period) => {
    setFilters((was) => ({ ...was, startDate: start, endDate: end }));
    refocus();
  };
  const onSelect = async (sale: Orcamento) => {
    if (await mayDropPending(localProducts)) close(sale);
  };

  return (
    <div className="open-invoices-selection">
      <div className="open-invoices-filter">
        <AppTextfieldAtom
          label="N° Venda Rapida"
          bordered
          value={text}
          onChanged={onNumber}
          inputFilter={digitsOnly}
          keyboardType="numeric"
          inputRef={field}
        />
        <button
          type="button"
          className="open-invoices-toggle"
          aria-pressed={filters.showInvoiced}
          onClick={() => {
            setFilters((was) => ({ ...was, showInvoiced: !was.showInvoiced }));
            refocus();
          }}
        >
          Faturados
        </button>
      </div>
      <AppDatePicker onToday={onToday} onPeriod={onPeriod} />
      <div className="open-invoices-list">
        <AppAsyncBuilder<Orcamento[]>
          future={sales}
          emptyBuilder={() => <p className="centered">Nenhum Venda Rapida encontrado</p>}
          builder={(list) => (
            <ul className="open-invoices-grid" aria-label="Vendas Rapidas">
              {parkedSaleCards(list).map((table) => (
                <li key={table.number}>
                  <TableCardWidget
                    table={table}
                    title="Venda Rapida"
                    showStatus
                    showCustomer
                    onTap={() => {
                      if (table.invoice) void onSelect(table.invoice);
                    }}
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
