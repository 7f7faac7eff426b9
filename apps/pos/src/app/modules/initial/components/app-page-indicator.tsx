import "../initial.css";

/** One dot per page; the current one filled and ringed in the primary colour. */
export function AppPageIndicator({ current, count }: { current: number; count: number }) {
  return (
    <div
      // Keyed by page, so the fade plays again at every change.
      key={current}
      className="app-page-indicator"
      role="img"
      aria-label={`Página ${current + 1} de ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
          key={index}
          className="app-page-dot"
          data-current={index === current}
        />
      ))}
    </div>
  );
}
