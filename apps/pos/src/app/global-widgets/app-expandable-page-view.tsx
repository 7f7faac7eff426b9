import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { useNotifier } from "../core/utils/notifier";
import type { PageController } from "./page-controller";
import { SizeReportingWidget } from "./size-reporting-widget";
import "./global-widgets.css";

export interface ExpandablePageViewProps {
  pages: readonly ReactNode[];
  controller: PageController;
  onPageChanged?: (page: number) => void;
  /** Names the page group for assistive technology. */
  label?: string;
}

const EASED_HEIGHT = "height 100ms cubic-bezier(0.65, 0, 0.35, 1)";

/** A page view whose height follows the height of the current page. */
export function ExpandablePageView({
  pages,
  controller,
  onPageChanged,
  label,
}: ExpandablePageViewProps) {
  const page = useNotifier(controller).page;
  const view = useRef<HTMLElement>(null);
  const heights = useRef<number[]>([]);
  const shown = useRef(page);
  const sized = useRef(false);
  // The height is written to the element itself: kept in state, the pages measured as they
  // mount would render the whole view a second time before its first paint. Until the first
  // page is measured the view takes its own height, which is that page's, as only the page in
  // view is built at first: the measure then changes nothing on screen, whenever it comes.
  const showHeight = useCallback(() => {
    const element = view.current;
    const height = heights.current[shown.current] ?? 0;
    if (!element || height === 0) return;
    // The first height is taken as it comes: growing into it from nothing would move the page
    // around the view as it first shows. Later ones are eased into.
    if (sized.current) element.style.transition = EASED_HEIGHT;
    element.style.height = `${height}px`;
    sized.current = true;
  }, []);
  const report = useCallback(
    (index: number, height: number) => {
      heights.current[index] = height;
      if (index === shown.current) showHeight();
    },
    [showHeight],
  );
  useLayoutEffect(() => {
    shown.current = page;
    showHeight();
  }, [page, showHeight]);
  const [lastPage, setLastPage] = useState(page);
  if (lastPage !== page) {
    setLastPage(page);
    onPageChanged?.(page);
  }
  return (
    <section
      ref={view}
      aria-roledescription="carrossel"
      aria-label={label}
      className="expandable-page-view"
    >
      <div className="expandable-page-track" style={{ transform: `translateX(-${page * 100}%)` }}>
        {pages.map((content, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed in number and order
            key={index}
            aria-hidden={index !== page}
            inert={index !== page}
            className="expandable-page"
          >
            <PageSize index={index} onHeight={report}>
              {content}
            </PageSize>
          </div>
        ))}
      </div>
    </section>
  );
}

function PageSize({
  index,
  onHeight,
  children,
}: {
  index: number;
  onHeight: (index: number, height: number) => void;
  children: ReactNode;
}) {
  const onSizeChange = useCallback(
    (size: { height: number }) => onHeight(index, size.height),
    [index, onHeight],
  );
  return <SizeReportingWidget onSizeChange={onSizeChange}>{children}</SizeReportingWidget>;
}
