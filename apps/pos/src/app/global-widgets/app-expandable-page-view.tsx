import { type ReactNode, useCallback, useEffect, useState } from "react";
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

/** A page view whose height follows the height of the current page. */
export function ExpandablePageView({
  pages,
  controller,
  onPageChanged,
  label,
}: ExpandablePageViewProps) {
  const page = useNotifier(controller).page;
  const [heights, setHeights] = useState<readonly number[]>(() => pages.map(() => 0));
  const report = useCallback((index: number, height: number) => {
    setHeights((current) => current.map((h, i) => (i === index ? height : h)));
  }, []);
  // The first height is taken as it comes: growing into it from nothing would move the page
  // around the view as it first shows.
  const height = heights[page] ?? 0;
  const [sized, setSized] = useState(false);
  useEffect(() => {
    if (height > 0) setSized(true);
  }, [height]);
  const [lastPage, setLastPage] = useState(page);
  if (lastPage !== page) {
    setLastPage(page);
    onPageChanged?.(page);
  }
  return (
    <section
      aria-roledescription="carrossel"
      aria-label={label}
      className="expandable-page-view"
      style={{
        height,
        transition: sized ? "height 100ms cubic-bezier(0.65, 0, 0.35, 1)" : undefined,
      }}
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
