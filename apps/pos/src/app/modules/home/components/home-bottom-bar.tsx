import { IdCard, LayoutGrid, LogOut, type LucideIcon, Settings, ShoppingCart } from "lucide-react";
import { HomeTab } from "../../../shell-state/home-state";

interface TabItem {
  tab: HomeTab;
  name: string;
  Icon: LucideIcon;
}

export const homeTabItems: readonly TabItem[] = [
  { tab: HomeTab.cards, name: "Comandas", Icon: IdCard },
  { tab: HomeTab.fastCash, name: "Venda Rapida", Icon: ShoppingCart },
  { tab: HomeTab.tables, name: "Mesas", Icon: LayoutGrid },
  { tab: HomeTab.configuration, name: "Configurações", Icon: Settings },
  { tab: HomeTab.logout, name: "Sair", Icon: LogOut },
];

export function tabId(tab: HomeTab): string {
  return `home-tab-${tab}`;
}

export function tabPanelId(tab: HomeTab): string {
  return `home-tab-panel-${tab}`;
}

interface HomeBottomBarProps {
  selected: HomeTab;
  onSelect: (tab: HomeTab) => void;
}

/** The five tabs, each an icon with its name under it. */
export function HomeBottomBar({ selected, onSelect }: HomeBottomBarProps) {
  return (
    <div className="home-bottom-bar" role="tablist" aria-label="Módulos">
      {homeTabItems.map(({ tab, name, Icon }) => (
        <button
          key={tab}
          id={tabId(tab)}
          type="button"
          role="tab"
          aria-selected={tab === selected}
          aria-controls={tab === HomeTab.logout ? undefined : tabPanelId(tab)}
          className="home-bottom-bar-item"
          onClick={() => onSelect(tab)}
        >
          <Icon aria-hidden="true" size={26} />
          <span className="home-bottom-bar-label">{name}</span>
        </button>
      ))}
    </div>
  );
}
