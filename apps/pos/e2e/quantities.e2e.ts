import { expect, type Page } from "@playwright/test";
import { test } from "./support/back-office-fixture";
import { connectDevice } from "./support/connect-device";
import { tableSaleAsEmployee } from "./support/employee-api";
import { loginAs } from "./support/login-as";
import { openPendingItems, openTable, sendPendingItems, tableTitle } from "./support/order-entry";
import { saveScreenshotInBothThemes } from "./support/screenshots";
import { money } from "./support/table-sales";

const X_BURGUER = { id: 3, name: "X-BURGUER", price: 22 };

/** Every item the page posts to a sale, as the browser sends it. */
function itemPosts(page: Page): unknown[] {
  const posts: unknown[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && /\/vendas\/venda\/\d+\/item$/.test(request.url())) {
      posts.push(request.postDataJSON());
    }
  });
  return posts;
}

test('half an X-BURGUER reads 1,5 in the pending list and its editor; 0 is refused, "2,5" sends 2.5', async ({
  page,
  backOffice,
}, info) => {
  const number = info.project.name === "phone" ? 7 : 17;
  const posts = itemPosts(page);
  await connectDevice(page, backOffice.url);
  await loginAs(page, "1111", "ZELTO BISTRÔ");
  const invoice = await openTable(page, number);
  await invoice.getByPlaceholder("Buscar").fill(String(X_BURGUER.id));
  const product = page.getByRole("dialog", { name: "Adicionar Produto" });
  await expect(async () => {
    await invoice
      .getByRole("list", { name: "Produtos" })
      .getByText(X_BURGUER.name, { exact: true })
      .click();
    await expect(product).toBeVisible({ timeout: 500 });
  }).toPass();
  await product.getByRole("button", { name: "+ ½" }).click();
  await product.getByRole("button", { name: money(1.5 * X_BURGUER.price) }).click();
  await expect(product).toBeHidden();

  const pending = await openPendingItems(page, invoice, tableTitle(number));
  const tile = pending.getByRole("article", { name: X_BURGUER.name, exact: true });
  const quantity = tile.getByRole("button", { name: /^QTD/ });
  await expect(quantity).toHaveText("QTD1,5 UN");
  await saveScreenshotInBothThemes(page, info.project.name, "pending-half");

  await quantity.click();
  const editor = page.getByRole("dialog", { name: "Editar Quantidade" });
  const field = editor.getByRole("textbox", { name: "Quantidade" });
  await expect(field).toHaveValue("1,500");
  await saveScreenshotInBothThemes(page, info.project.name, "quantity-editor-half");
  await field.fill("0");
  await editor.getByRole("button", { name: "Confirmar" }).click();
  await expect(page.getByText("A quantidade informada é inválida")).toBeVisible();
  await expect(editor).toBeVisible();
  await editor.getByRole("button", { name: "Cancelar" }).click();
  await expect(editor).toBeHidden();
  await expect(quantity).toHaveText("QTD1,5 UN");
  expect(posts).toEqual([]);
  expect(await tableSaleAsEmployee(backOffice.url, number)).toBeUndefined();

  // Typed with a comma, as a Brazilian writes two and a half.
  await quantity.click();
  await expect(editor).toBeVisible();
  await field.click();
  await page.keyboard.type("2,5");
  await expect(field).toHaveValue("2,500");
  await editor.getByRole("button", { name: "Confirmar" }).click();
  await expect(editor).toBeHidden();
  await expect(quantity).toHaveText("QTD2,5 UN");

  await sendPendingItems(pending);
  await expect(pending).toBeHidden();
  await expect.poll(() => posts.length).toBe(1);
  const held = await tableSaleAsEmployee<unknown, { produtoId: number; quantidade: number }>(
    backOffice.url,
    number,
  );
  expect(held?.lines.map((line) => [line.produtoId, line.quantidade])).toEqual([
    [X_BURGUER.id, 2.5],
  ]);
});
