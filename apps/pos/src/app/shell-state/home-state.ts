import { PageType } from "../core/values/enums";
import { timerNotifier } from "./timer-notifier";
import { updateStream } from "./update-stream";

/** The tabs of the home shell, by index. */
export const HomeTab = {
  cards: 0,
  fastCash: 1,
  tables: 2,
  configuration: 3,
  logout: 4,
} as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

// Start-tab codes are order types; 6 (tickets) has no tab of its own and lands on the settings.
const startTabs: Readonly<Record<number, HomeTab>> = {
  2: HomeTab.fastCash,
  4: HomeTab.cards,
  5: HomeTab.tables,
  0: HomeTab.tables,
  6: HomeTab.configuration,
};

/** The tab a start-tab code opens on; an unknown code opens the tables. */
export function tabOfStartCode(code: number): HomeTab {
  return startTabs[code] ?? HomeTab.tables;
}

const pageTypeOfTab: Readonly<Record<number, PageType>> = {
  [HomeTab.cards]: PageType.card,
  [HomeTab.fastCash]: PageType.fastCash,
  [HomeTab.tables]: PageType.table,
  [HomeTab.configuration]: PageType.config,
};

// Both outlive the home page, so coming back to the shell shows the tab left last.
let pageType: PageType = PageType.table;
let lastTab: HomeTab | undefined;

/** The kind of page in front, which tells a list page whether a reload concerns it. */
export function currentPageType(): PageType {
  return pageType;
}

/** The tab selected last, other than the logout tab; absent before the first entry and after logout. */
export function lastTabIndex(): HomeTab | undefined {
  return lastTab;
}

export function setLastTabIndex(tab: HomeTab | undefined): void {
  lastTab = tab;
}

/**
 * Sets the page type from a tab without a reload: on entry to the shell, before its tabs first
 * load, so each list loads once, for the right page.
 */
export function enterPageType(index: number | undefined): void {
  pageType = (index === undefined ? undefined : pageTypeOfTab[index]) ?? PageType.table;
}

/** Sets the page type from a tab (the last one when absent) and reloads the lists at once. */
export function setCurrentPageType(index: number | undefined = lastTab): void {
  enterPageType(index);
  updateStream().notify();
  timerNotifier().updateSeconds(0);
}
