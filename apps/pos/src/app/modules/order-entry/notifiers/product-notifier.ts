import { Notifier } from "../../../core/utils/notifier";
import { SortType } from "../../../core/values/enums";
import { globalNotifier } from "../../../data/global-notifier";

export const NO_GROUP = -1;

/** What one order-entry page browses: the selected group and the debounced search text. */
export class ProductListNotifier extends Notifier {
  groupId = NO_GROUP;
  groupName = "";
  searchText: string | undefined = undefined;

  updateGroup(id: number): void {
    this.groupId = id;
    this.notifyListeners();
  }

  updateGroupName(text: string): void {
    this.groupName = text;
    this.notifyListeners();
  }

  updateSearchText(text: string): void {
    this.searchText = text;
    this.notifyListeners();
  }

  /** Silent: the page that calls it is going away. */
  clearState(): void {
    this.groupId = NO_GROUP;
    this.searchText = undefined;
  }

  get hasGroup(): boolean {
    return this.groupId !== NO_GROUP;
  }

  get hasSearch(): boolean {
    return this.searchText !== undefined && this.searchText !== "";
  }
}

/** The product lists' order; one choice for the whole run, kept in the global state too. */
export class ProductSelectionNotifier extends Notifier {
  sortType: SortType = globalNotifier().sortType;

  updateSortType(type: SortType): void {
    globalNotifier().sortType = type;
    this.sortType = type;
    this.notifyListeners();
  }

  toggle(): void {
    this.updateSortType(this.sortType === SortType.name ? SortType.id : SortType.name);
  }
}

let selection: ProductSelectionNotifier | undefined;

export function productSelectionNotifier(): ProductSelectionNotifier {
  selection ??= new ProductSelectionNotifier();
  return selection;
}
