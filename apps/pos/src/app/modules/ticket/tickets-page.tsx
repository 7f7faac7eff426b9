import { History, IdCard, Plus, Search } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { AppTextfieldAtom } from "../../../design-system/atoms/app-textfield-atom";
import { loadingWrapper } from "../../core/utils/loading-wrapper";
import { Keyboard, PageType } from "../../core/values/enums";
import { globalNotifier } from "../../data/global-notifier";
import { AppAsyncBuilder } from "../../global-widgets/app-async-builder";
import { historyDialog } from "../../sale-point/history-dialog/history-dialog";
import { stayShutWhileClosing } from "../../sale-point/list-page/closing-notice";
import { useHotKeys } from "../../sale-point/list-page/use-hot-keys";
import { useSaleItemsDialog } from "../../sale-point/list-page/use-sale-point-list";
import { orderEntry } from "../../sale-point/order-entry";
import { TableCardWidget } from "../../sale-point/table-card/table-card-widget";
import type { TableModel } from "../../sale-point/table-model";
import { currentPageType } from "../../shell-state/home-state";
import { updateStream } from "../../shell-state/update-stream";
import { onCreateTicket } from "./components/create-ticket-dialog";
import { TicketController } from "./controller/ticket-controller";
import { TicketRepository } from "./repository/ticket-repository";
import "../../sale-point/list-page/list-page.css";
import { useSalePointNotices } from "../../sale-point/use-sale-point-notices";
import "./ticket.css";
import { useKeyHints } from "../../core/utils/key-hints";
import { useDelayedFocus } from "../../core/utils/use-delayed-focus";

export interface TicketsPageProps {
  /** Goes back to the cards, when the page was opened from them. */
  onShowCards?: (() => void) | undefined;
}

/** The open tickets, the creation of one by its text, and the closed tickets' history. */
export function TicketsPage({ onShowCards }: TicketsPageProps) {
  const [controller] = useState(() => new TicketController());
  const [tickets, setTickets] = useState<Promise<TableModel[]>>(() => controller.fetchTickets());
  const [search, setSearch] = useState("");
  const searchField = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const mounted = useRef(true);
  const { saleDialogOpen, openSaleItems } = useSaleItemsDialog();
  // An order-entry page opened from here is in front: the hot keys belong to it.
  const covered = useRef(false);

  // Every tick reloads the list, whichever page is in front.
  const reload = useCallback(() => {
    if (saleDialogOpen.current) return;
    const future = controller.fetchTickets();
    future.catch(() => undefined);
    setTickets(future);
  }, [controller, saleDialogOpen]);

  useDelayedFocus(searchField);
  useEffect(() => {
    mounted.current = true;
    const stop = updateStream().listen(reload);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [reload]);
  useSalePointNotices(reload);

  const openInvoice = async (ticket: TableModel) => {
    covered.current = true;
    try {
      await orderEntry().openInvoicePage(ticket);
    } finally {
      covered.current = false;
    }
  };

  const openTicket = (ticket: TableModel) => {
    if (stayShutWhileClosing(ticket)) return;
    void openInvoice(ticket);
  };

  const createTicket = async (text = "") => {
    const ticket = await onCreateTicket(text);
    if (ticket === undefined) return;
    setTimeout(() => {
      setSearch("");
      updateStream().notify();
      if (mounted.current) void openInvoice(ticket);
    }, 0);
  };

  // "Pesquisar" names a ticket: an open one opens, only a text with none asks to create it.
  const openOrCreate = async (text: string) => {
    if (text.trim() === "") return createTicket(text);
    const found = await loadingWrapper(async () => ({
      ticket: await TicketRepository.findOpenTicket(text),
    }));
    if (found === undefined) return;
    if (found.ticket === undefined) return createTicket(text);
    setSearch("");
    openTicket(found.ticket);
  };

  const openHistory = () => historyDialog(TicketRepository.getClosedTickets, "Ficha");

  useHotKeys(
    { history: () => void openHistory(), createNew: () => void createTicket() },
    // The page lives in the cards tab.
    () => mounted.current && !covered.current && currentPageType() === PageType.card,
  );

  const keyHints = useKeyHints();
  const withKey = (label: string, action: Keyboard) => {
    const key = globalNotifier().getKeyboardKey(action);
    return keyHints && key !== undefined ? `${label} - ${key}` : label;
  };

  return (
    <div className="sale-point-list-page tickets-page">
      <header className="tickets-header">
        {onShowCards && (
          <button type="button" className="sale-point-text-button" onClick={onShowCards}>
            <IdCard aria-hidden="true" size={18} />
            Comandas
          </button>
        )}
        <h1>Fichas</h1>
        <div className="tickets-search">
          <AppTextfieldAtom
            hint="Pesquisar"
            inputRef={searchField}
            value={search}
            onChanged={setSearch}
            textInputAction="search"
            onSubmitted={(text) => void openOrCreate(text)}
            leading={<Search aria-hidden="true" size={18} />}
            bordered
          />
        </div>
        <button
          type="button"
          className="sale-point-text-button"
          onClick={() => void createTicket()}
        >
          <Plus aria-hidden="true" size={18} />
          {withKey("Criar ficha", Keyboard.createNew)}
        </button>
        <span className="tickets-divider" aria-hidden="true" />
        <button type="button" className="sale-point-text-button" onClick={() => void openHistory()}>
          <History aria-hidden="true" size={18} />
          {withKey("Histórico", Keyboard.history)}
        </button>
      </header>
      <hr className="tickets-rule" />
      <div className="sale-point-grid-area">
        <AppAsyncBuilder
          future={tickets}
          builder={(list) => (
            <ul className="sale-point-grid tickets-grid" aria-label="Fichas">
              {list.map((ticket) => (
                <li key={ticket.invoice?.id ?? ticket.number}>
                  <TableCardWidget
                    table={ticket}
                    numberText={ticket.invoice?.numeroMesa}
                    title="Ficha"
                    busyText="Andamento"
                    onTap={() => openTicket(ticket)}
                    onLongPress={() => void openSaleItems(ticket)}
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
