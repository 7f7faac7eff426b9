import { Search } from "lucide-react";
import { useNotifier } from "../../../core/utils/notifier";
import { useInvoiceScope } from "../invoice-scope";
import { SaleDetailsButton } from "./sale-details-button";

/** The search field; its text reaches the product list once typing pauses. */
export function SearchRow() {
  const scope = useInvoiceScope();
  const { searchController, searchDebouncer, productNotifier } = scope;
  useNotifier(searchController);
  const onSearch = (text: string) => {
    searchController.value = text;
    searchDebouncer.run(() => productNotifier.updateSearchText(text));
  };
  return (
    <div className="invoice-search-row">
      <label className="invoice-search-field">
        <Search aria-hidden="true" size={20} />
        <span className="visually-hidden">Buscar</span>
        <input
          ref={(input) => {
            scope.searchInput = input;
          }}
          type="search"
          placeholder="Buscar"
          enterKeyHint="search"
          autoComplete="off"
          value={searchController.value}
          onChange={(event) => onSearch(event.target.value)}
        />
      </label>
      <SaleDetailsButton />
    </div>
  );
}
