import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeAllBoxes, initBoxStore } from "@zelto/box-store";
import type { Movimento } from "@zelto/client/models/movimento";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { Keys } from "../../core/utils/memory-keys";
import { globalNotifier } from "../../data/global-notifier";
import { LoginRepository } from "../../data/login-repository";
import {
  connectTo,
  type RunningBackOffice,
  startBackOffice,
} from "../../data/test-support/real-back-office";
import { routeOf, Zeltopages } from "../../routes/app-routes";
import { CashDeskDataGridSource, cellText, kCashDeskColumns } from "./cash-desk-data-grid-source";
import { CashdeskRepository } from "./cashdesk-repository";

let backOffice: RunningBackOffice;
beforeAll(async () => {
  backOffice = await startBackOffice();
});
afterAll(() => backOffice.close());
const ANA = 2;
const CARLOS = 3;
let device = 0;

beforeEach(async () => {
  await initBoxStore(`pos-cash-desk-${++device}`);
  await connectTo(backOffice.baseUrl);
  await Keys.employeeId.write(CARLOS);
  globalNotifier().updateUserAccounts(await LoginRepository.getUserAccount(CARLOS));
});

afterEach(async () => {
  cleanup();
  globalNotifier().updateUserAccounts(undefined);
  await closeAllBoxes();
});

describe("the cash desk's cells", () => {
  it.each([
    ["Valor abertura", 150, "R$ 150,00"],
    ["Saldo", 1830.9, "R$ 1.830,90"],
    ["Total saida", 0, "R$ 0,00"],
    ["Abertura", "2024-05-30", "30/05/2024"],
    ["Data fechamento", "2024-05-31T22:30:00", "31/05/2024"],
    ["Abertura", "30/05/2024", "30/05/2024"],
  ] as const)("show %s %s as %s", (column, value, text) => {
    expect(cellText(column, value).replace(/\s/g, " ")).toBe(text);
  });

  it("show the situation as its code and an absent value as nothing", () => {
    expect(cellText("Situação", 1)).toBe("1");
    expect(cellText("Data fechamento", undefined)).toBe("");
    expect(cellText("Hora fechamento", "22:30:00")).toBe("22:30:00");
  });

  it("name the account among the employee's, and leave it empty when it is not one", () => {
    const accounts = [
      [
        { pessoaId: 3, contaCorrenteId: 3 },
        { id: 3, descricao: "CAIXA CARLOS" },
      ],
    ] as const;
    const movements: Movimento[] = [
      { id: 4, contaCorrenteId: 3, valorAbertura: 200, situacao: 2, dataAbertura: "2024-05-30" },
      { id: 9, contaCorrenteId: 99, valorAbertura: 150, situacao: 1 },
    ];
    const source = new CashDeskDataGridSource(movements, accounts);
    expect(source.rows.map((row) => row.Codigo)).toEqual([4, 9]);
    expect(source.rows.map((row) => source.buildRow(row))).toEqual([
      ["30/05/2024", "CAIXA CARLOS", "", "", "R$ 200,00", "", "", "", "2"],
      ["", "", "", "", "R$ 150,00", "", "", "", "1"],
    ]);
  });
});

describe("CashdeskRepository", () => {
  it.each([
    [CARLOS, [1, 3]],
    [ANA, [2]],
  ])("asks for the stored employee %i's movements, on the accounts %j", async (employee, ids) => {
    await Keys.employeeId.write(employee);
    const movements = await CashdeskRepository.getEmployeeCashdesks();
    expect(movements.length).toBeGreaterThan(0);
    expect(new Set(movements.map((movement) => movement.contaCorrenteId))).toEqual(new Set(ids));
  });
});

describe("the cash desk page", () => {
  const openPage = async () => {
    const { navigator } = renderAppFrame(routeOf(Zeltopages.test));
    await act(async () => {
      void navigator.pushNamed(routeOf(Zeltopages.cashDesk));
    });
    return screen.findByRole("table", { name: "Movimentos de caixa" }, { timeout: 10_000 });
  };

  it("lists the employee's movements under the nine headers, with account names", async () => {
    const grid = await openPage();
    const headers = within(grid)
      .getAllByRole("columnheader")
      .map((cell) => cell.textContent);
    expect(headers).toEqual([...kCashDeskColumns]);
    const rows = within(grid).getAllByRole("row").slice(1);
    const answer = await CashdeskRepository.getEmployeeCashdesks();
    expect(rows).toHaveLength(answer.length);
    const texts = rows.map((row) =>
      within(row)
        .getAllByRole("cell")
        .map((cell) => cell.textContent),
    );
    expect(texts.map((cells) => cells[1])).toEqual(
      answer.map((movement) => (movement.contaCorrenteId === 1 ? "CAIXA GERAL" : "CAIXA CARLOS")),
    );
    // The desk still open has no closing date or hour yet.
    const open = texts.find((cells) => cells[8] === "1");
    expect(open?.slice(2, 4)).toEqual(["", ""]);
    expect(screen.getByRole("button", { name: "Adicionar" })).toBeDisabled();
  });

  it("goes back with its back control", async () => {
    await openPage();
    await userEvent.click(screen.getByRole("button", { name: "Voltar" }));
    expect(screen.queryByRole("table", { name: "Movimentos de caixa" })).toBeNull();
  });

  it("shows the failure's button when the request fails", async () => {
    await Keys.employeeId.write(4242);
    const { navigator } = renderAppFrame(routeOf(Zeltopages.test));
    await act(async () => {
      void navigator.pushNamed(routeOf(Zeltopages.cashDesk));
    });
    expect(await screen.findByRole("button", { name: "Erro" })).toBeInTheDocument();
    expect(screen.queryByRole("table")).toBeNull();
  });
});
