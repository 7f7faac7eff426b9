import type { ProdutoGrupo } from "@zelto/client/models/produto-grupo";
import { useLayoutEffect, useRef } from "react";
import { TintedPicture } from "../../../../design-system/atoms/tinted-picture";
import { AppAssets } from "../../../../design-system/tokens/assets";
import { useNotifier } from "../../../core/utils/notifier";
import { useInvoiceScope } from "../invoice-scope";
import { NO_GROUP } from "../notifiers/product-notifier";

// The grid's scroll position outlives the page, so a return finds the groups where it left them.
let keptScrollTop = 0;

/** Short names read at 14, longer ones at 10, so two lines hold them. */
export function groupTextSize(name: string): number {
  // Never under 11 px, the smallest text the app draws.
  return name.length < 8 ? 14 : 11;
}

/** The product groups, three to a row; a tap opens a group, a tap on the open one closes it. */
export function GroupsSection({ groups }: { groups: readonly ProdutoGrupo[] }) {
  const { productNotifier } = useInvoiceScope();
  useNotifier(productNotifier);
  const grid = useRef<HTMLUListElement>(null);

  useLayoutEffect(() => {
    if (grid.current) grid.current.scrollTop = keptScrollTop;
  }, []);

  const onTap = (group: ProdutoGrupo) => {
    if (group.id === productNotifier.groupId) {
      productNotifier.updateGroup(NO_GROUP);
      productNotifier.updateGroupName("");
      return;
    }
    productNotifier.updateGroup(group.id ?? NO_GROUP);
    productNotifier.updateGroupName(group.descricao ?? "");
  };

  return (
    <ul
      ref={grid}
      className="groups-grid"
      aria-label="Grupos"
      onScroll={(event) => {
        keptScrollTop = event.currentTarget.scrollTop;
      }}
      onTouchMove={() => {
        if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
      }}
    >
      {groups.map((group) => {
        const name = group.descricao ?? "N/A";
        const selected = group.id !== undefined && group.id === productNotifier.groupId;
        return (
          <li key={group.id ?? name}>
            <button
              type="button"
              className="group-tile"
              aria-pressed={selected}
              data-selected={selected}
              onClick={() => onTap(group)}
            >
              <TintedPicture src={AppAssets.groups} size={34} color="var(--text)" />
              <span style={{ fontSize: groupTextSize(name) }}>{name}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
