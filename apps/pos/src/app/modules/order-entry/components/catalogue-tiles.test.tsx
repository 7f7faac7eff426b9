import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { Produto } from "@zelto/client/models/produto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "../../../core/navigator-host";
import { kGlobalKeyNavigator } from "../../../core/utils/navigator";
import { SortType } from "../../../core/values/enums";
import { sortProducts } from "../../../data/product-rows";
import { OverlayNoticeHost } from "../../../global-widgets/snackbar-host";
import { newPendingItem } from "../../../sale-point/pending-item";
import { TableModel } from "../../../sale-point/table-model";
import { InvoiceScope, InvoiceScopeProvider } from "../invoice-scope";
import { groupTextSize } from "./groups-section";
import { amountText, ProductItemTile } from "./product-item-tile";
import { isDiscardedSearch } from "./products-section";

const product = (id: number, descricao?: string): Produto => ({ id, descricao, valorVenda: 1 });

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the pending amount on a tile", () => {
  it.each([
    [[1.5, 0.5], "2"],
    [[1.5], "1,5"],
    [[1, 1, 1], "3"],
  ])("lines %j of the product read %s", (quantities, text) => {
    const items = [
      ...quantities.map((quantity) => newPendingItem({ quantity, product: product(7) })),
      newPendingItem({ quantity: 4, product: product(8) }),
    ];
    expect(amountText(items, 7)).toBe(text);
  });
});

describe("catalogue rules", () => {
  it.each([
    ["BEBIDAS", 14],
    ["SOBREMESAS", 11],
  ])("group %s is written at %i", (name, size) => {
    expect(groupTextSize(name)).toBe(size);
  });

  it.each([
    ["12*", true],
    ["1,5*", true],
    ["coca*", false],
    ["*", false],
    ["12", false],
  ])("search %s is discarded: %s", (text, discarded) => {
    expect(isDiscardedSearch(text)).toBe(discarded);
  });

  it("sorts by name in plain text order (capitals first), or by id", () => {
    const list = [product(1, "b"), product(2, "C"), product(3, "a")];
    expect(sortProducts(list, SortType.name).map((p) => p.id)).toEqual([2, 3, 1]);
    expect(sortProducts(list, SortType.id).map((p) => p.id)).toEqual([1, 2, 3]);
  });
});

describe("a product tile", () => {
  function renderTile(editable: boolean, onOpen = vi.fn()) {
    const scope = new InvoiceScope(TableModel.quickSale(), false);
    render(
      <>
        <NavigatorHost
          navigatorKey={kGlobalKeyNavigator}
          routeTable={{
            "/": () => (
              <InvoiceScopeProvider scope={scope}>
                <ProductItemTile
                  product={product(5, "X-TUDO")}
                  editable={editable}
                  onOpen={onOpen}
                />
              </InvoiceScopeProvider>
            ),
          }}
          initialRoute="/"
        />
        <OverlayNoticeHost />
      </>,
    );
    return { onOpen, scope };
  }

  it("opens once for two taps within a second, and again after it", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { onOpen } = renderTile(true);
    const tile = screen.getByRole("button", { name: /X-TUDO/ });
    fireEvent.click(tile);
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.click(tile);
    expect(onOpen).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(600));
    fireEvent.click(tile);
    expect(onOpen).toHaveBeenCalledTimes(2);
    // The guard is shared by every tile: let it run out for the next test.
    await act(() => vi.advanceTimersByTimeAsync(1000));
  });

  it("of a locked sale refuses with its notice", async () => {
    const { onOpen } = renderTile(false);
    fireEvent.click(screen.getByRole("button", { name: /X-TUDO/ }));
    expect(await screen.findByText("Orçamento bloqueado, reabra para editar")).toBeVisible();
    expect(onOpen).not.toHaveBeenCalled();
  });

  it("shows the pending amount and its controls only once the product is pending", () => {
    const { scope } = renderTile(true);
    expect(screen.queryByRole("status", { name: "Quantidade pendente de X-TUDO" })).toBeNull();
    act(() => scope.localProducts.addProduct(product(5, "X-TUDO"), undefined, undefined, 1.5));
    act(() => scope.localProducts.addProduct(product(5, "X-TUDO"), undefined, undefined, 0.5));
    expect(screen.getByRole("status", { name: "Quantidade pendente de X-TUDO" })).toHaveTextContent(
      "2",
    );
    expect(screen.getByRole("button", { name: "Remover todos X-TUDO" })).toBeVisible();
  });
});
