import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../../../test-support/app-frame";
import { TableModel, TableStatus } from "../../../sale-point/table-model";
import { joinTableNotifier } from "../notifiers/join-table-notifier";
import { finishJoinText, onAddSubTable } from "./join-tables-actions";

const table = (number: number, status: TableStatus = TableStatus.busy, total = 10) =>
  new TableModel({ number, status, tipoPedido: 5, total: status === "open" ? undefined : total });

beforeEach(() => joinTableNotifier().clearState());
afterEach(cleanup);

describe("the origin picker", () => {
  const tables = [
    table(1, TableStatus.open),
    table(2),
    table(3, TableStatus.busy, 0),
    table(4),
    table(5),
    table(7),
    table(8, TableStatus.closing),
    table(9),
  ];

  it("lists only occupied tables with a total, not the destination nor chosen ones, and adds picks in number order", async () => {
    renderAppFrame();
    joinTableNotifier().setMainTable(table(4));
    joinTableNotifier().addSubTable(table(5));
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = onAddSubTable(tables);
    });
    const picker = await screen.findByRole("dialog", { name: "Mesa movida" });
    const listed = within(picker)
      .getAllByRole("button", { name: /^Mesa \d+(,|$)/ })
      .map((button) => button.getAttribute("aria-label")?.split(",")[0]);
    expect(listed).toEqual(["Mesa 2", "Mesa 7", "Mesa 9"]);
    for (const n of [9, 2, 7])
      fireEvent.click(within(picker).getByRole("button", { name: new RegExp(`^Mesa ${n}(,|$)`) }));
    fireEvent.click(within(picker).getByRole("button", { name: "Confirmar" }));
    await act(() => done);
    expect(joinTableNotifier().subTables.map((t) => t.number)).toEqual([5, 2, 7, 9]);
  });

  it("asks for a destination first and opens nothing", async () => {
    renderAppFrame();
    await act(() => onAddSubTable(tables));
    expect(await screen.findByText("Escolha uma mesa de destino")).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Mesa movida" })).toBeNull();
  });
});

describe("finishJoinText", () => {
  it.each([
    [[3], 7, "As mesas 3 serão movidas para a mesa 7"],
    [[2, 7], 4, "As mesas 2,7 serão movidas para a mesa 4"],
  ])("origins %j into %i", (origins, destination, text) => {
    expect(
      finishJoinText(
        table(destination),
        origins.map((n) => table(n)),
      ),
    ).toBe(text);
  });
});
