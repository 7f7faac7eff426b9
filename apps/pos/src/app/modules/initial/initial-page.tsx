import { Fragment, type PointerEvent, type ReactNode, useRef, useState } from "react";
import { TintedPicture } from "../../../design-system/atoms/tinted-picture";
import { AppAssets } from "../../../design-system/tokens/assets";
import { useRouteScope } from "../../core/navigator-host";
import { useNotifier } from "../../core/utils/notifier";
import { ExpandablePageView } from "../../global-widgets/app-expandable-page-view";
import { PageController } from "../../global-widgets/page-controller";
import { AppPageButton } from "./components/app-page-button";
import { AppPageIndicator } from "./components/app-page-indicator";
import { PresentationPage } from "./presentation-page";
import { TermsMockPage } from "./terms-mock-page";
import "./initial.css";

const kPageCount = 3;
const kQrPage = 1;
/** How far a drag must go before it turns the page. */
const kDragStep = 40;

export interface InitialPageProps {
  /** The QR-code set-up page; `active` while it is the page in view, to run the camera. */
  qrPage: (controller: PageController, active: boolean) => ReactNode;
  /** The manual connection page. */
  manualPage: () => ReactNode;
}

/** The first-run pages: welcome, QR code and manual connection (the last two handed in). */
export function InitialPage({ qrPage, manualPage }: InitialPageProps) {
  const { state } = useRouteScope();
  const [controller] = useState(() => new PageController(kPageCount));
  const page = useNotifier(controller).page;
  // A page is built the first time it comes into view, as the manual page must read the
  // set-up memory only then.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  if (!built.has(page)) setBuilt(new Set([...built, page]));
  const onDrag = useHorizontalDrag(
    () => controller.previousPage(),
    () => controller.nextPage(),
  );

  const openTerms = () => {
    const terms = state.push({
      name: "terms",
      kind: "page",
      render: () => <TermsMockPage onBack={() => state.removeRoute(terms.id)} />,
    });
  };

  const pages = [
    <PresentationPage key="presentation" onOpenTerms={openTerms} />,
    built.has(1) ? <Fragment key="qr">{qrPage(controller, page === kQrPage)}</Fragment> : null,
    built.has(2) ? <Fragment key="manual">{manualPage()}</Fragment> : null,
  ];

  return (
    <main className="initial-page" {...onDrag}>
      <div className="initial-page-icon">
        <TintedPicture
          src={AppAssets.appIcon}
          size={50}
          // The theme's primary colour is white in dark mode, as the icon's tint must be.
          color="var(--primary)"
          alt="Zelto"
        />
      </div>
      <div className="initial-page-spacer" />
      <div className="initial-page-content">
        <AppPageIndicator current={page} count={kPageCount} />
        <ExpandablePageView pages={pages} controller={controller} label="Primeira configuração" />
        <AppPageButton controller={controller} lastIndex={kPageCount - 1} />
      </div>
    </main>
  );
}

/**
 * A horizontal drag anywhere turns the page once per gesture: towards the right the
 * previous page, towards the left the next. Drags that start in a field select text instead.
 */
function useHorizontalDrag(onRight: () => void, onLeft: () => void) {
  const start = useRef<{ x: number; y: number; done: boolean } | null>(null);
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      const target = event.target as HTMLElement;
      start.current = target.closest("input, textarea")
        ? null
        : { x: event.clientX, y: event.clientY, done: false };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const drag = start.current;
      if (!drag || drag.done) return;
      const dx = event.clientX - drag.x;
      if (Math.abs(dx) < kDragStep || Math.abs(dx) < Math.abs(event.clientY - drag.y)) return;
      drag.done = true;
      if (dx > 0) onRight();
      else onLeft();
    },
    onPointerUp() {
      start.current = null;
    },
    onPointerCancel() {
      start.current = null;
    },
  };
}
