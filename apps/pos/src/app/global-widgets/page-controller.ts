import { ValueNotifier } from "../core/utils/notifier";

/** The current page of a page view; page changes notify the view and its buttons. */
export class PageController extends ValueNotifier<number> {
  constructor(
    readonly pageCount: number,
    initialPage = 0,
  ) {
    super(initialPage);
  }

  get page(): number {
    return this.value;
  }

  /** Moves to `page` when it exists; the view animates the change. */
  animateToPage(page: number): void {
    if (page >= 0 && page < this.pageCount) this.value = page;
  }

  nextPage(): void {
    this.animateToPage(this.value + 1);
  }

  previousPage(): void {
    this.animateToPage(this.value - 1);
  }
}
