/*
 * Checks that the offline bar follows the server's reachability and words its details correctly.
 * The rendered test drives the shared reachability state and the device's pending store directly,
 * then reads the bar's text. Both outlive a single test, so they are put back afterwards.
 */
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { closeAllBoxes } from "@zelto/box-store";
import { serverReachability } from "@zelto/client/data/server-reachability";
import { afterEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../test-support/app-frame";
import { routeOf, Zeltopages } from "../routes/app-routes";
import { newPendingItem } from "../sale-point/pending-item";
import { PendingStore } from "../sale-point/pending-store";
import { OfflineBar, offlineDetails } from "./offline-bar";

afterEach(async () => {
  cleanup();
  act(() => serverReachability.reset());
  // Empties the sale point the test filled, before the boxes are closed, so no unsent item is
  // counted in a later test.
  await PendingStore.write("5:007", { items: [] });
  await closeAllBoxes();
});

describe("the offline bar", () => {
  it("shows while the back-office cannot be reached, with what waits on the device, and goes with the next answer", async () => {
    renderAppFrame(routeOf(Zeltopages.test));
    render(<OfflineBar />);
    expect(screen.queryByText("Sem conexão com o servidor")).toBeNull();
    await PendingStore.write("5:007", {
      items: [newPendingItem({ quantity: 1, product: { id: 1, descricao: "COCA" } })],
    });
    act(() => {
      serverReachability.noteUnanswered();
      serverReachability.noteCatalogueAnswer(true);
    });
    const bar = (await screen.findByText("Sem conexão com o servidor")).closest(
      ".offline-bar",
    ) as HTMLElement;
    // The count arrives through a dynamic import after the bar is up, so its text has to be waited
    // for.
    await waitFor(() =>
      expect(bar).toHaveTextContent(
        "1 item não enviado em 1 ponto de venda · Catálogo do aparelho",
      ),
    );
    act(() => serverReachability.noteAnswered());
    expect(screen.queryByText("Sem conexão com o servidor")).toBeNull();
  });

  // With nothing unsent and no device catalogue the text is empty, and no separator is left over.
  it.each([
    [{ salePoints: 0, items: 0 }, false, ""],
    [{ salePoints: 2, items: 5 }, false, "5 itens não enviados em 2 pontos de venda"],
    [{ salePoints: 0, items: 0 }, true, "Catálogo do aparelho"],
  ])("details %o with the device's catalogue %s read %s", (unsent, fromDevice, text) => {
    expect(offlineDetails(unsent, fromDevice)).toBe(text);
  });
});
