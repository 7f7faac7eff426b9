import { ChevronLeft, ChevronRight } from "lucide-react";
import { enterRunsAction } from "../../../../design-system/atoms/enter-key";
import { AppColors } from "../../../../design-system/tokens/colors";
import { useNotifier } from "../../../core/utils/notifier";
import type { PageController } from "../../../global-widgets/page-controller";
import "../initial.css";

/** The previous and next page buttons; an arrow is grey where there is no page to go to. */
export function AppPageButton({
  controller,
  lastIndex,
}: {
  controller: PageController;
  lastIndex: number;
}) {
  const page = useNotifier(controller).page;
  const hasPrevious = page > 0;
  const hasNext = page < lastIndex;
  const previous = () => controller.previousPage();
  const next = () => controller.nextPage();
  return (
    <div className="app-page-button">
      <button
        type="button"
        aria-label="Página anterior"
        aria-disabled={!hasPrevious}
        onClick={previous}
        onKeyDown={enterRunsAction(previous)}
      >
        <ChevronLeft aria-hidden="true" color={hasPrevious ? AppColors.primary : AppColors.grey} />
      </button>
      <span className="app-page-button-divider" aria-hidden="true" />
      <button
        type="button"
        aria-label="Próxima página"
        aria-disabled={!hasNext}
        onClick={next}
        onKeyDown={enterRunsAction(next)}
      >
        <ChevronRight aria-hidden="true" color={hasNext ? AppColors.primary : AppColors.grey} />
      </button>
    </div>
  );
}
