import { COCA_LATA, PICANHA, X_BURGUER } from "../../../../data/test-support/seeded-products";
import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeAllBoxes } from "@zelto/box-store";
import type { Produto } from "@zelto/client/models/produto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../../../../test-support/app-frame";
import { ValueNotifier } from "../../../../core/utils/notifier";
import { toMoney } from "../../../../core/utils/string-extensions";
import { ProductRepository } from "../../../../data/product-repository";
import { ScaleStream } from "../../../../data/scale-feed";
import {
  connectTo,
  type RunningBackOffice,
  startBackOffice,
} from "../../../../data/test-support/real-back-office";
import { LocalProductListNotifier } from "../../notifiers/local-product-list-notifier";
import { showProductDialog } from "./product-dialog";

let backOffice: RunningBackOffice;
beforeAll(async () => {
  backOffice = await startBackOffice();
});
afterAll(() => backOffice.close());
beforeEach(() => connectTo(backOffice.baseUrl));
afterEach(async () => {
  cleanup();
  await closeAllBoxes();
});

async function productOf(id: number): Promise<Produto> {
  const product = await ProductRepository.getProductById(id);
  if (!product) throw new Error(`product ${id} missing`);
  return product;
}

async function openDialog(product: Produto, amountController = { value: "3" }) {
  renderAppFrame();
  const list = new LocalProductListNotifier();
  let done!: Promise<void>;
  await act(async () => {
    done = showProductDialog(list, { product, amountController });
  });
  const dialog = await screen.findByRole("dialog", { name: "Adicionar Produto" });
  return { list, done, dialog, amountController };
}

const quantityButton = (dialog: HTMLElement) =>
  within(dialog).getByRole("button", { name: /^Quantidade / });

describe("the product dialog", () => {
  it("steps by halves and wholes without going to zero", async () => {
    const { dialog } = await openDialog({ id: 9, descricao: "PRODUTO", valorVenda: 10 });
    const user = userEvent.setup();
    const seen: string[] = [];
    const press = async (name: string) => {
      await user.click(within(dialog).getByRole("button", { name }));
      seen.push(quantityButton(dialog).textContent ?? "");
    };
    for (const name of ["+ ½", "- ½", "- ½", "- ½", "+ ½", "+ ½", "Diminuir quantidade"]) {
      await press(name);
    }
    await press("Diminuir quantidade");
    await press("Aumentar quantidade");
    expect(seen).toEqual(["1,5", "1", "0,5", "0,5", "1", "1,5", "0,5", "0,5", "1,5"]);
  });

  it.each([
    ["0", "1"],
    ["abc", "1"],
    ["", "1"],
    ["2.75", "2,75"],
    ["2,5", "2,5"],
  ])("the quantity editor given %j leaves %s", async (typed, shown) => {
    const { dialog } = await openDialog({ id: 9, descricao: "PRODUTO", valorVenda: 10 });
    const user = userEvent.setup();
    await user.click(quantityButton(dialog));
    const editor = await screen.findByRole("dialog", { name: "Quantidade" });
    const field = within(editor).getByRole("textbox", { name: "Quantidade" });
    expect(field).toHaveAttribute("placeholder", "1");
    if (typed !== "") await user.type(field, typed);
    await user.click(within(editor).getByRole("button", { name: "Confirmar" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Quantidade" })).toBeNull());
    expect(quantityButton(dialog)).toHaveTextContent(shown);
  });

  it("adds 1.5 X-BURGUER with two additionals and SEM CEBOLA, totalled once per line", async () => {
    const burger = await productOf(X_BURGUER);
    const { dialog, list, done, amountController } = await openDialog(burger);
    const user = userEvent.setup();
    await user.type(within(dialog).getByRole("textbox", { name: "Observação" }), "sem cebola");
    await user.click(within(dialog).getByRole("button", { name: "+ ½" }));

    await user.click(within(dialog).getByRole("button", { name: "Adicionais" }));
    const extras = await screen.findByRole("dialog", { name: "Adicionais" });
    await user.click(within(extras).getByRole("button", { name: "Adicionar um BACON EXTRA" }));
    await user.click(within(extras).getByRole("button", { name: "Adicionar um QUEIJO EXTRA" }));
    await user.click(within(extras).getByRole("button", { name: `Confirmar ${toMoney(6)}` }));

    const total = 1.5 * (burger.valorVenda ?? 0) + 3.5 + 2.5;
    await user.click(within(dialog).getByRole("button", { name: "Adicionais ( 2 )" }));
    // A second opening starts from zero; " Voltar" drops the earlier choice.
    const again = await screen.findByRole("dialog", { name: "Adicionais" });
    expect(within(again).getAllByText("0.0")).toHaveLength(3);
    await user.click(within(again).getByRole("button", { name: "Voltar" }));
    expect(within(dialog).getByRole("button", { name: "Adicionais" })).toBeInTheDocument();
    expect(
      within(dialog).getByRole("button", { name: toMoney(1.5 * (burger.valorVenda ?? 0)) }),
    ).toBeInTheDocument();

    await user.click(within(dialog).getByRole("button", { name: "Adicionais" }));
    const third = await screen.findByRole("dialog", { name: "Adicionais" });
    await user.click(within(third).getByRole("button", { name: "Adicionar um BACON EXTRA" }));
    await user.click(within(third).getByRole("button", { name: "Adicionar um QUEIJO EXTRA" }));
    await user.click(within(third).getByRole("button", { name: `Confirmar ${toMoney(6)}` }));

    await user.click(within(dialog).getByRole("button", { name: toMoney(total) }));
    await act(() => done);
    expect(list.items).toHaveLength(1);
    const [item] = list.items;
    expect(item?.quantity).toBe(1.5);
    expect(item?.observation).toBe("SEM CEBOLA");
    expect(item?.product.id).toBe(X_BURGUER);
    expect([...(item?.additionals ?? [])].map(([a, n]) => [a.descricao, n])).toEqual([
      ["BACON EXTRA", 1],
      ["QUEIJO EXTRA", 1],
    ]);
    expect(amountController.value).toBe("1");
  });

  it("a product without additionals says so and keeps the dialog open", async () => {
    const { dialog } = await openDialog(await productOf(COCA_LATA));
    await userEvent.click(within(dialog).getByRole("button", { name: "Adicionais" }));
    expect(await screen.findByText("Nenhum adicional encontrado")).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Adicionar Produto" })).toBeInTheDocument();
  });

  it("closed without a result adds nothing", async () => {
    const { list, done } = await openDialog({ id: 9, descricao: "PRODUTO", valorVenda: 10 });
    await userEvent.click(screen.getByRole("button", { name: "Fechar" }));
    await act(() => done);
    expect(list.items).toEqual([]);
  });
});

describe("opening by product id", () => {
  it.each([
    ["a catalogue id", async () => COCA_LATA, "COCA-COLA LATA 350ML"],
    [
      "a 13-digit barcode",
      async () => Number((await productOf(X_BURGUER)).codigoBarra),
      "X-BURGUER",
    ],
  ])("%s finds its product", async (_name, idOf, description) => {
    const productId = await idOf();
    renderAppFrame();
    const list = new LocalProductListNotifier();
    await act(async () => {
      void showProductDialog(list, { productId });
    });
    const dialog = await screen.findByRole("dialog", { name: "Adicionar Produto" });
    expect(within(dialog).getByText(description, { exact: true })).toBeInTheDocument();
  });

  it("an unknown barcode opens no dialog", async () => {
    renderAppFrame();
    let done!: Promise<void>;
    await act(async () => {
      done = showProductDialog(new LocalProductListNotifier(), { productId: 9999999999999 });
    });
    await act(() => done);
    expect(screen.queryByRole("dialog", { name: "Adicionar Produto" })).toBeNull();
  });
});

describe("the additionals dialog's keys", () => {
  it("moves within the rows, counts through the debouncer, never below 0, and Enter returns the counts", async () => {
    const { dialog, list, done } = await openDialog(await productOf(X_BURGUER));
    const user = userEvent.setup();
    await user.click(within(dialog).getByRole("button", { name: "Adicionais" }));
    const extras = await screen.findByRole("dialog", { name: "Adicionais" });
    const content = extras.querySelector(".additionals-dialog") as HTMLElement;
    await waitFor(() => expect(content).toHaveFocus());
    const rows = () => within(extras).getAllByRole("listitem");
    const highlighted = () =>
      rows().findIndex((row) => row.getAttribute("aria-current") === "true");
    const counts = () => rows().map((row) => row.querySelector(".additional-count")?.textContent);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 120));

    await user.keyboard("{ArrowLeft}");
    await settle();
    expect(counts()).toEqual(["0.0", "0.0", "0.0"]);
    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}");
    expect(highlighted()).toBe(2);
    await user.keyboard("{ArrowRight}");
    await settle();
    await user.keyboard("{ArrowRight}");
    await settle();
    await user.keyboard("{ArrowUp}{ArrowUp}{ArrowUp}");
    expect(highlighted()).toBe(0);
    await user.keyboard("{ArrowRight}");
    await settle();
    expect(counts()).toEqual(["1.0", "0.0", "2.0"]);
    expect(rows()[2]?.textContent).toContain(`Total ${toMoney(4)}`);

    await user.keyboard("{Enter}");
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Adicionais" })).toBeNull());
    expect(within(dialog).getByRole("button", { name: "Adicionais ( 2 )" })).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: /R\$/ }));
    await act(() => done);
    expect([...(list.items[0]?.additionals ?? [])].map(([a, n]) => [a.descricao, n])).toEqual([
      ["OVO", 2],
      ["BACON EXTRA", 1],
    ]);
  });
});

describe("a weight from the scale", () => {
  async function openWeighed(productId: number, weight: string) {
    renderAppFrame();
    const list = new LocalProductListNotifier();
    const amountController = new ValueNotifier(weight);
    const scaleStream = new ScaleStream();
    const product = await productOf(productId);
    let done!: Promise<void>;
    await act(async () => {
      done = showProductDialog(list, { product, amountController, scaleStream });
    });
    const dialog = await screen.findByRole("dialog", { name: "Adicionar Produto" });
    return { list, done, dialog, amountController, scaleStream, product };
  }

  const pay = async (dialog: HTMLElement) =>
    userEvent.click(within(dialog).getByRole("button", { name: /R\$/ }));

  it.each([
    ["1.235", "1,235"],
    ["0,750", "0,75"],
    ["1", "1"],
  ])("is where PICANHA (KG) starts: %s shows %s", async (weight, shown) => {
    const { dialog } = await openWeighed(PICANHA, weight);
    expect(quantityButton(dialog)).toHaveTextContent(shown);
  });

  it("marks a quantity that came from the scale until it is changed by hand", async () => {
    const { dialog, amountController, scaleStream } = await openWeighed(PICANHA, "1.235");
    expect(within(dialog).getByText("da balança")).toBeVisible();
    await userEvent.click(within(dialog).getByRole("button", { name: "+ ½" }));
    expect(within(dialog).queryByText("da balança")).toBeNull();
    act(() => {
      amountController.value = "0.482";
      scaleStream.notify();
    });
    expect(within(dialog).getByText("da balança")).toBeVisible();
  });

  it("is not where a product sold by the unit starts", async () => {
    const { dialog, list, done, amountController } = await openWeighed(COCA_LATA, "1.235");
    expect(quantityButton(dialog)).toHaveTextContent("1");
    await pay(dialog);
    await act(() => done);
    expect(list.items[0]?.quantity).toBe(1);
    expect(amountController.value).toBe("1");
  });

  it("replaces the quantity when it arrives while the dialog is open, and goes to the line", async () => {
    const { dialog, list, done, amountController, scaleStream, product } = await openWeighed(
      PICANHA,
      "1.235",
    );
    await userEvent.click(within(dialog).getByRole("button", { name: "+ ½" }));
    expect(quantityButton(dialog)).toHaveTextContent("1,735");
    act(() => {
      amountController.value = "0.482";
      scaleStream.notify();
    });
    expect(quantityButton(dialog)).toHaveTextContent("0,482");
    expect(
      within(dialog).getByRole("button", { name: toMoney(0.482 * (product.valorVenda ?? 0)) }),
    ).toBeInTheDocument();
    await pay(dialog);
    await act(() => done);
    expect(list.items.map((item) => item.quantity)).toEqual([0.482]);
    // One weight serves one product.
    expect(amountController.value).toBe("1");
  });

  it.each(["0.0", "abc"])(
    "of %s is refused on adding, with the quantity message",
    async (weight) => {
      const { dialog, list, done, amountController } = await openWeighed(PICANHA, weight);
      expect(quantityButton(dialog)).toHaveTextContent("0");
      await pay(dialog);
      await act(() => done);
      expect(await screen.findByText("A quantidade informada é inválida")).toBeInTheDocument();
      expect(list.items).toHaveLength(0);
      expect(amountController.value).toBe("1");
    },
  );
});
