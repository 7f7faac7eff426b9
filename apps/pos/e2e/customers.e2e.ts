import { expect, type Locator, type Page } from "@playwright/test";
import { callBackOffice, readBackOffice } from "./support/back-office-api";
import { test } from "./support/back-office-fixture";
import { connectDevice } from "./support/connect-device";
import { tableSaleAsEmployee } from "./support/employee-api";
import { loginAs, switchToDarkTheme } from "./support/login-as";
import {
  addProduct,
  COCA_LATA,
  openPendingItems,
  openTable,
  sendPendingItems,
  tableTitle,
} from "./support/order-entry";
import { confirmCoca, quickSaleOnServer, quickTab } from "./support/quick-sale";
import { saveScreenshot, saveScreenshotInBothThemes } from "./support/screenshots";

interface Sale {
  id: number;
  clienteId: number;
  clienteNome: string;
  clienteSemCadastro: boolean;
  entregaLogradouro: string | null;
  entregaNumero: string | null;
  entregaBairro: string | null;
  entregaCidadeId: number | null;
  entregaUF: string | null;
}
interface Person {
  id: number;
  razaoSocial: string;
  cnpjCpf: string;
}
interface City {
  id: number;
  nome: string;
}

/** Detalhes da venda, a tap on its customer, then the kind of customer. */
async function changeCustomer(
  page: Page,
  id: number,
  kind: "Cadastrado" | "Sem Cadastro",
): Promise<Locator> {
  await quickTab(page).getByRole("button", { name: "Detalhes da venda" }).click();
  const items = page.getByRole("dialog", { name: `Itens VENDA RAPIDA ${id}` });
  await items.getByRole("button", { name: /^Cliente: / }).click();
  const ask = page.getByRole("dialog", { name: "Alterar Cliente" });
  await expect(ask).toContainText("Escolha o tipo de cliente");
  await ask.getByRole("button", { name: kind, exact: true }).click();
  return items;
}

test.describe("the customer of a sale", () => {
  test.describe.configure({ timeout: 150_000 });

  for (const theme of ["light", "dark"] as const) {
    test(`Cadastrado searches by name, CPF and id and puts the person on the sale (${theme}) @layout`, async ({
      page,
      backOffice,
    }, info) => {
      const people = await readBackOffice<Person[]>(
        backOffice.url,
        "/v2/pessoas/pessoa?inativo=false&top=100",
      );
      const person = people.filter((p) => p.razaoSocial !== "CONSUMIDOR FINAL").at(-1);
      if (!person) throw new Error("no customer on the back-office");
      const others = people.filter((p) => p.id !== person.id);

      await connectDevice(page, backOffice.url);
      await loginAs(page, "2222", "ZELTO BISTRÔ");
      if (theme === "dark") await switchToDarkTheme(page);
      const id = await confirmCoca(page);
      const items = await changeCustomer(page, id, "Cadastrado");

      const dialog = page.getByRole("dialog", { name: "Selecionar Cliente" });
      const search = dialog.getByPlaceholder("Pesquisar");
      const found = dialog.getByRole("list", { name: "Clientes" }).getByRole("button");
      await expect(search).toBeFocused();
      await expect(dialog.getByRole("button", { name: "Nome" })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect(found.first()).toBeVisible();

      // Part of the name, typed in lower case: the server's matches, the person among them.
      const text = person.razaoSocial.split(" ").slice(0, 2).join(" ").toLowerCase();
      const matches = await readBackOffice<Person[]>(
        backOffice.url,
        `/v2/pessoas/pessoa?inativo=false&top=100&Filtro=${encodeURIComponent(text)}`,
      );
      expect(matches.length).toBeLessThan(people.length);
      expect(matches.map((p) => p.id)).toContain(person.id);
      await search.fill(text);
      await expect(found).toHaveText(matches.map((p) => p.razaoSocial));
      await saveScreenshot(page, info.project.name, `select-customer-${theme}`);

      await dialog.getByRole("button", { name: "CPF" }).click();
      await expect(search).toBeFocused();
      await search.fill(person.cnpjCpf);
      await expect(found).toHaveText([person.razaoSocial]);

      await dialog.getByRole("button", { name: "ID" }).click();
      await search.fill(String(others[0]?.id));
      await expect(found).toHaveText([others[0]?.razaoSocial ?? ""]);
      await search.fill("999999");
      await expect(dialog.getByText("Nenhum cliente encontrado")).toBeVisible();
      await search.fill(String(person.id));
      await expect(found).toHaveText([person.razaoSocial]);
      await found.click();
      await expect(dialog).toBeHidden();

      await expect(
        items.getByRole("button", { name: `Cliente: ${person.razaoSocial}` }),
      ).toBeVisible();
      const sale = await quickSaleOnServer<Sale>(backOffice.url, id);
      expect([sale.clienteId, sale.clienteNome, sale.clienteSemCadastro]).toEqual([
        person.id,
        person.razaoSocial,
        false,
      ]);
    });

    test(`Sem Cadastro fills Infos Cliente and the sale carries the typed name and address (${theme}) @layout`, async ({
      page,
      backOffice,
    }, info) => {
      const cities = await readBackOffice<City[]>(backOffice.url, "/sistema/cidade?uf=SP");
      const campinas = cities.find((city) => city.nome === "CAMPINAS");
      if (!campinas) throw new Error("CAMPINAS missing");

      await connectDevice(page, backOffice.url);
      await loginAs(page, "2222", "ZELTO BISTRÔ");
      if (theme === "dark") await switchToDarkTheme(page);
      const id = await confirmCoca(page);
      const items = await changeCustomer(page, id, "Sem Cadastro");

      const dialog = page.getByRole("dialog", { name: "Infos Cliente" });
      const box = (name: string) => dialog.getByRole("textbox", { name, exact: true });
      // The anonymous customer is no name to keep.
      await expect(box("Nome")).toHaveValue("");
      await expect(box("Nome")).toBeFocused();
      await box("Logradouro").fill("Rua das Flores");
      await box("Número").fill("12");
      await box("Bairro").fill("Jardim América");
      await dialog.getByRole("combobox", { name: "UF" }).click();
      await page.getByRole("option", { name: "SP", exact: true }).click();
      await dialog.getByRole("combobox", { name: "Cidade" }).click();
      await expect(page.getByRole("option", { name: "SÃO PAULO" })).toBeVisible();
      await expect(page.getByRole("option", { name: "PORTO VELHO" })).toHaveCount(0);
      await page.getByRole("option", { name: "CAMPINAS", exact: true }).click();
      await expect(dialog.getByRole("combobox", { name: "Cidade" })).toHaveText("CAMPINAS");

      await dialog.getByRole("button", { name: "Confirmar" }).click();
      await expect(page.getByText("Informe um nome")).toBeVisible();
      await expect(dialog).toBeVisible();
      await expect(box("Logradouro")).toHaveValue("Rua das Flores");
      expect((await quickSaleOnServer<Sale>(backOffice.url, id)).clienteNome).toBe(
        "CONSUMIDOR FINAL",
      );

      await box("Nome").fill("maria das dores");
      await saveScreenshot(page, info.project.name, `customer-info-${theme}`);
      await dialog.getByRole("button", { name: "Confirmar" }).click();
      await expect(dialog).toBeHidden();

      await expect(items.getByRole("button", { name: "Cliente: MARIA DAS DORES" })).toBeVisible();
      await expect
        .poll(async () => {
          const sale = await quickSaleOnServer<Sale>(backOffice.url, id);
          return [
            sale.clienteNome,
            sale.clienteSemCadastro,
            sale.entregaLogradouro?.toUpperCase(),
            sale.entregaNumero,
            sale.entregaBairro?.toUpperCase(),
            sale.entregaCidadeId,
            sale.entregaUF,
          ];
        })
        .toEqual([
          "MARIA DAS DORES",
          true,
          "RUA DAS FLORES",
          "12",
          "JARDIM AMÉRICA",
          campinas.id,
          "SP",
        ]);
    });
  }

  test("a customer chosen in the pending dialog of a free table is on the sale its first confirmation creates @layout", async ({
    page,
    backOffice,
  }, info) => {
    const number = info.project.name === "phone" ? 9 : 19;
    const people = await callBackOffice<Person[]>(
      backOffice.url,
      "GET",
      "/v2/pessoas/pessoa?inativo=false&top=100",
    );
    const person = people.filter((p) => p.razaoSocial !== "CONSUMIDOR FINAL").at(-1);
    if (!person) throw new Error("no customer on the back-office");

    await connectDevice(page, backOffice.url);
    await loginAs(page, "1111", "ZELTO BISTRÔ");
    const invoice = await openTable(page, number);
    await addProduct(page, invoice, COCA_LATA);
    const pending = await openPendingItems(page, invoice, tableTitle(number));
    await pending.getByRole("button", { name: "Cliente: CONSUMIDOR FINAL" }).click();
    const ask = page.getByRole("dialog", { name: "Alterar Cliente" });
    await expect(ask).toContainText("Escolha o tipo de cliente");
    await ask.getByRole("button", { name: "Cadastrado", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Selecionar Cliente" });
    await dialog.getByRole("button", { name: "ID", exact: true }).click();
    await dialog.getByPlaceholder("Pesquisar").fill(String(person.id));
    const found = dialog.getByRole("list", { name: "Clientes" }).getByRole("button");
    await expect(found).toHaveText([person.razaoSocial]);
    await found.click();
    await expect(dialog).toBeHidden();
    await expect(
      pending.getByRole("button", { name: `Cliente: ${person.razaoSocial}` }),
    ).toBeVisible();
    // Nothing is on the server until the confirmation.
    expect(await tableSaleAsEmployee(backOffice.url, number)).toBeUndefined();
    await saveScreenshotInBothThemes(page, info.project.name, "pending-customer");

    await sendPendingItems(pending);
    await expect(pending).toBeHidden();
    const held = await tableSaleAsEmployee<Sale, unknown>(backOffice.url, number);
    expect([held?.sale.clienteId, held?.sale.clienteNome, held?.lines.length]).toEqual([
      person.id,
      person.razaoSocial,
      1,
    ]);
  });
});
