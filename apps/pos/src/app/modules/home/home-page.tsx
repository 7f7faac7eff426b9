import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useBackHandler } from "../../core/navigator-host";
import { loadingWrapper } from "../../core/utils/loading-wrapper";
import { globalNotifier } from "../../data/global-notifier";
import { logout } from "../../data/login-controller";
import { salePointNotices } from "../../data/sale-point-notices";
import { registerOrderEntry } from "../../sale-point/order-entry";
import { TableModel } from "../../sale-point/table-model";
import {
  enterPageType,
  HomeTab,
  lastTabIndex,
  setCurrentPageType,
  setLastTabIndex,
  tabOfStartCode,
} from "../../shell-state/home-state";
import { timerNotifier } from "../../shell-state/timer-notifier";
import { CardsPage } from "../card/cards-page";
import { ConfigurationsPage } from "../configuration/configurations-page";
import { invoiceOrderEntry } from "../order-entry/invoice-order-entry";
import { InvoicePage } from "../order-entry/invoice-page";
import { TablesPage } from "../tables/tables-page";
import { TicketsPage } from "../ticket/tickets-page";
import {
  CardsTabNavigator,
  closeTicketsInCardsTab,
  handleCardsBack,
  openTicketsInCardsTab,
} from "./components/cards-tab-navigator";
import { HomeBottomBar, homeTabItems, tabId, tabPanelId } from "./components/home-bottom-bar";
import { showLogoutSheet } from "./components/logout-sheet";
import { LogoutTab } from "./components/logout-tab";
import { RefreshButton } from "./components/refresh-button";
import { TabTitlePage } from "./components/tab-title-page";
import { confirmLogoutWithUnsentItems } from "./components/unsent-items-check";
import { syncCatalogueIfStale } from "./notifiers/catalogue-check";
import "./home.css";

// The shell composes the modules: every sale point another screen shows reaches its order-entry
// page, and checkout, through the order-entry module.
registerOrderEntry(invoiceOrderEntry);

const tabsWithoutRefresh: readonly HomeTab[] = [HomeTab.fastCash, HomeTab.configuration];

/** Logs out from the shell; the next login opens on the start tab again. */
async function logoutFromHome(): Promise<void> {
  setLastTabIndex(undefined);
  await loadingWrapper(logout, { showLoading: false });
}

// The quick-sale page's step out of its group or search, while it is mounted.
let quickSaleStepBack: (() => boolean) | null = null;
const setQuickSaleStepBack = (stepBack: (() => boolean) | null) => {
  quickSaleStepBack = stepBack;
};

function tabContent(tab: HomeTab): ReactNode {
  switch (tab) {
    case HomeTab.cards:
      return (
        <CardsTabNavigator
          cardsPage={() => <CardsPage onOpenTickets={openTicketsInCardsTab} />}
          ticketsPage={() => <TicketsPage onShowCards={closeTicketsInCardsTab} />}
        />
      );
    case HomeTab.tables:
      return <TablesPage />;
    case HomeTab.configuration:
      return <ConfigurationsPage />;
    case HomeTab.logout:
      return <LogoutTab onLogout={() => void logoutFromHome()} />;
    case HomeTab.fastCash:
      return <InvoicePage table={TableModel.quickSale()} onStepBack={setQuickSaleStepBack} />;
    default:
      return <TabTitlePage title={homeTabItems[tab]?.name ?? ""} />;
  }
}

/** The logged-in shell: five tabs kept mounted, the inactive ones hidden, and the refresh button. */
export function HomePage() {
  const firstEntry = useRef(lastTabIndex() === undefined);
  const [selected, setSelected] = useState<HomeTab>(() => {
    const last = lastTabIndex();
    if (last !== undefined) return last;
    // Known before the tabs mount: each tab's first load is then its only one on entry.
    const start = tabOfStartCode(globalNotifier().defaultStartTab);
    enterPageType(start);
    setLastTabIndex(start);
    return start;
  });
  // The tab shown now, for handlers that run after the render that made them (the sheet's answer).
  const shown = useRef(selected);
  // The shell is the bottom of the stack once logged in: back closes only what the cards tab
  // opened inside itself, steps the quick sale out of its group or search, and otherwise has
  // nowhere to go.
  const onBack = useCallback(() => {
    if (shown.current === HomeTab.cards) handleCardsBack();
    if (shown.current === HomeTab.fastCash) quickSaleStepBack?.();
    return true;
  }, []);
  useBackHandler(onBack);

  const show = (tab: HomeTab) => {
    shown.current = tab;
    setSelected(tab);
  };

  // Change notices from the other devices, for as long as the run lasts.
  useEffect(() => {
    void salePointNotices().start();
  }, []);

  useEffect(() => {
    if (!firstEntry.current) return;
    firstEntry.current = false;
    timerNotifier().updateSeconds(0);
    void syncCatalogueIfStale();
  }, []);

  const onSelect = (tab: HomeTab) => {
    if (tab === HomeTab.logout) {
      show(tab);
      void askLogout();
      return;
    }
    if (tab === shown.current) return;
    show(tab);
    setLastTabIndex(tab);
    setCurrentPageType();
  };

  const askLogout = async () => {
    let answer = await showLogoutSheet();
    if (answer === true && !(await confirmLogoutWithUnsentItems())) answer = false;
    if (answer === true) await logoutFromHome();
    else if (answer === false) onSelect(lastTabIndex() ?? HomeTab.cards);
  };

  const showsRefresh = !tabsWithoutRefresh.includes(selected);
  return (
    <div className="home-shell">
      {/* Where the refresh button floats, the tabs end above it: it covers no card. */}
      <div className="home-tabs" data-refresh={showsRefresh}>
        {homeTabItems.map(({ tab }) => (
          <section
            key={tab}
            id={tabPanelId(tab)}
            role="tabpanel"
            aria-labelledby={tabId(tab)}
            className="home-tab-panel"
            hidden={tab !== selected}
          >
            {tabContent(tab)}
          </section>
        ))}
      </div>
      {showsRefresh && <RefreshButton />}
      <HomeBottomBar selected={selected} onSelect={onSelect} />
    </div>
  );
}
