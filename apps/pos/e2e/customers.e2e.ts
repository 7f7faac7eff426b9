import { expect, type Locator, type Page, test } from "@playwright/test";
import { connectDevice } from "./support/connect-device";
import { loginAs } from "./support/login-as";
import { type RunningPeer, startBackOffice } from "./support/peers";
import { saveScreenshot } from "./support/screenshots";
import { money } from "./support/table-sales";

/** GET as the service account; the "data" member of the answer. */
async function readBackOffice<T>(backOffice: string, path: string): Promise<T> {
  const auth = await fetch(`${backOffice}/autenticar`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ usuario: "supervisor", senha: "qm4705", conta: "gestor" }),
  });
  const token = ((await auth.json()) as { data: { accessToken: string } }).data.accessToken;
  const answer = await fetch(`${backOffice}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!answer.ok) throw new Error(`GET ${path}: ${answer.status} ${await answer.text()}`);
  const body = (await answer.json()) as { data?: T } | T;
  return (typeof body === "object" && body !== null && "data" in body ? body.data : body) as T;
}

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

async function quickSale(backOffice: string, id: number): Promise<Sale> {
  const [sale] = await readBackOffice<Sale[]>(backOffice, `/vendas/venda?TipoPedido=2&id=${id}`);
  if (!sale) throw new Error(`quick sale ${id} missing`);
  return sale;
}

const quickTab = (page: Page) => page.getByRole("tabpanel", { name: "Venda Rapida" });

/** One COCA-COLA LATA 350ML confirmed on the quick sale; its sale id. */
async function confirmCoca(page: Page): Promise<number> {
  await page.getByRole("tab", { name: "Venda Rapida" }).click();
  const tab = quickTab(page);
  await expect(tab.getByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();
  await tab.getByPlaceholder("Buscar").fill("coca");
  const add = page.getByRole("dialog", { name: "Adicionar Produto" });
  // A second tap within a second of the last is ignored: tap until the dialog opens.
  await expect(async () => {
    await tab
      .getByRole("list", { name: "Produtos" })
      .getByText("COCA-COLA LATA 350ML", { exact: true })
      .click();
    await expect(add).toBeVisible({ timeout: 500 });
  }).toPass();
  await add.getByRole("button", { name: money(6.5) }).click();
  await expect(add).toBeHidden();
  await tab.getByRole("button", { name: "Confirmar" }).click();
  const pending = page.getByRole("dialog", { name: /^Inserir Itens VENDA RAPIDA/ });
  await pending.getByRole("button", { name: "Confirmar", exact: true }).click();
  await expect(pending).toBeHidden();
  const title = tab.getByRole("heading", { name: /^VENDA RAPIDA \d+$/ });
  await expect(title).toBeVisible();
  return Number((await title.textContent())?.replace("VENDA RAPIDA ", ""));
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

async function toggleTheme(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Configurações" }).click();
  await page.getByRole("switch", { name: "Tema" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
}

test.describe("the customer of a sale", () => {
  test.describe.configure({ timeout: 150_000 });
  let backOffice: RunningPeer;
  test.beforeEach(async () => {
    backOffice = await startBackOffice();
  });
  test.afterEach(async () => {
    await backOffice.stop();
  });

  for (const theme of ["light", "dark"] as const) {
    test(`Cadastrado searches by name, CPF and id and puts the person on the sale (${theme})`, async ({
      page,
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
      if (theme === "dark") await toggleTheme(page);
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
      const sale = await quickSale(backOffice.url, id);
      expect([sale.clienteId, sale.clienteNome, sale.clienteSemCadastro]).toEqual([
        person.id,
        person.razaoSocial,
        false,
      ]);
    });

    test(`Sem Cadastro fills Infos Cliente and the sale carries the typed name and address (${theme})`, async ({
      page,
    }, info) => {
      const cities = await readBackOffice<City[]>(backOffice.url, "/sistema/cidade?uf=SP");
      const campinas = cities.find((city) => city.nome === "CAMPINAS");
      if (!campinas) throw new Error("CAMPINAS missing");

      await connectDevice(page, backOffice.url);
      await loginAs(page, "2222", "ZELTO BISTRÔ");
      if (theme === "dark") await toggleTheme(page);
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
      expect((await quickSale(backOffice.url, id)).clienteNome).toBe("CONSUMIDOR FINAL");

      await box("Nome").fill("maria das dores");
      await saveScreenshot(page, info.project.name, `customer-info-${theme}`);
      await dialog.getByRole("button", { name: "Confirmar" }).click();
      await expect(dialog).toBeHidden();

      await expect(items.getByRole("button", { name: "Cliente: MARIA DAS DORES" })).toBeVisible();
      await expect
        .poll(async () => {
          const sale = await quickSale(backOffice.url, id);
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
});
