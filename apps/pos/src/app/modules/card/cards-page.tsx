import { History, SquarePlus, Ticket } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { useNotifier } from "../../core/utils/notifier";
import { Modules, PageType } from "../../core/values/enums";
import { globalNotifier } from "../../data/global-notifier";
import { AppAsyncBuilder } from "../../global-widgets/app-async-builder";
import { historyDialog } from "../../sale-point/history-dialog/history-dialog";
import { stayShutWhileClosing } from "../../sale-point/list-page/closing-notice";
import { StaleListNote } from "../../sale-point/list-page/stale-list-note";
import { StatusFilterRow } from "../../sale-point/list-page/status-filter-row";
import { useHotKeys } from "../../sale-point/list-page/use-hot-keys";
import { useSalePointList } from "../../sale-point/list-page/use-sale-point-list";
import { orderEntry } from "../../sale-point/order-entry";
import { CardRepository } from "../../sale-point/repository/card-repository";
import type { TableModel } from "../../sale-point/table-model";
import { currentPageType } from "../../shell-state/home-state";
import { updateStream } from "../../shell-state/update-stream";
import { CardsGrid } from "./components/cards-grid";
import { onCreateCard } from "./components/create-card-dialog";
import { CardController } from "./controller/card-controller";
import { CardFilterNotifier } from "./notifiers/card-filter-notifier";
import "../../sale-point/list-page/list-page.css";
import "./card.css";

export interface CardsPageProps {
  /** Shows the tickets page; settles when it closes. Offered when the company sells tickets. */
  onOpenTickets?: (() => Promise<unknown>) | undefined;
}

/** The cards tab: the open cards (or the fixed numbers), their states, creation and history. */
export function CardsPage({ onOpenTickets }: CardsPageProps) {
  const [controller] = useState(() => new CardController());
  const [filter] = useState(() => new CardFilterNotifier());
  const { tablesPerLine, modules } = useNotifier(globalNotifier());
  const [, setColumnsLoaded] = useState(false);
  const fetchCards = useCallback(() => controller.fetchCards(), [controller]);
  const {
    future: cards,
    readAt,
    covered,
    coveredBy,
    openSaleItems,
  } = useSalePointList(PageType.card, fetchCards);

  useEffect(() => {
    void globalNotifier()
      .loadTablesPerLine()
      .then(() => setColumnsLoaded(true));
  }, []);

  const openCard = (card: TableModel) => {
    if (stayShutWhileClosing(card)) return;
    void coveredBy(() => orderEntry().openInvoicePage(card));
  };

  const createCard = async () => {
    const card = await onCreateCard();
    if (card === undefined) return;
    setTimeout(() => {
      updateStream().notify();
      void coveredBy(() => orderEntry().openInvoicePage(card));
    }, 0);
  };

  const openHistory = (name: string) => historyDialog(CardRepository.getClosedCards, name);
  const ticketsOffered = onOpenTickets !== undefined && modules.includes(Modules.ticket);

  useHotKeys(
    { history: () => void openHistory("Comanda"), createNew: () => void createCard() },
    () => currentPageType() === PageType.card && !covered.current,
  );

  return (
    <div className="sale-point-list-page cards-page">
      <header className="sale-point-header">
        <button
          type="button"
          className="icon-button"
          aria-label="Criar Comanda"
          onClick={() => void createCard()}
        >
          <SquarePlus aria-hidden="true" />
        </button>
        <h1>Comandas</h1>
        <div className="sale-point-header-actions">
          {ticketsOffered && (
            <button
              type="button"
              className="sale-point-text-button"
              onClick={() => void coveredBy(onOpenTickets)}
            >
              <Ticket aria-hidden="true" size={18} />
              Fichas
            </button>
          )}
          <button
            type="button"
            className="icon-button"
            aria-label="Histórico"
            onClick={() => void openHistory("Comandas")}
          >
            <History aria-hidden="true" />
          </button>
        </div>
      </header>
      <StatusFilterRow filter={filter} />
      <StaleListNote readAt={readAt} />
      <div className="sale-point-grid-area">
        {cards && (
          <AppAsyncBuilder
            future={cards}
            builder={(list) => (
              <CardsGrid
                cards={list}
                filter={filter}
                columns={tablesPerLine}
                onTap={openCard}
                onLongPress={(card) => void openSaleItems(card)}
              />
            )}
          />
        )}
      </div>
    </div>
  );
}
