/*
 * Checks what AppAsyncBuilder draws for a promise that is pending, fulfilled, empty, absent or
 * rejected, and what happens when a rerender swaps that promise for another. The tests hand a
 * promise to the component, bring it to its outcome and pass it to a shared helper that lets React
 * catch up before the screen is read. The nested group turns on keepBuiltView and compares DOM
 * elements by identity, since a view rebuilt from scratch would show the same text.
 */
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../test-support/app-frame";
import { AppAsyncBuilder } from "./app-async-builder";

afterEach(cleanup);

/**
 * Call this after render: the component's effect has by then subscribed to the promise, so its
 * handlers run before this await resumes, and act flushes the state they set. The rejection is
 * swallowed because failing promises pass through here too.
 */
async function settle(future: Promise<unknown>) {
  await act(async () => {
    await future.catch(() => {});
  });
}

describe("AppAsyncBuilder", () => {
  it("shows the spinner while waiting, then the result", async () => {
    let resolve!: (value: string[]) => void;
    const future = new Promise<string[]>((r) => {
      resolve = r;
    });
    render(<AppAsyncBuilder future={future} builder={(list) => <p>{list.join(",")}</p>} />);
    expect(screen.getByRole("progressbar", { name: "Carregando" })).toBeInTheDocument();
    resolve(["Mesa 1", "Mesa 2"]);
    await settle(future);
    expect(screen.getByText("Mesa 1,Mesa 2")).toBeInTheDocument();
  });

  it.each([
    ["an empty list", []],
    ["an empty map", {}],
    ["an absent result", null],
  ])("shows nothing for %s without the optional builders", async (_, value) => {
    const future = Promise.resolve(value);
    const { container } = render(<AppAsyncBuilder future={future} builder={() => <p>cheio</p>} />);
    await settle(future);
    // The fade-in wrapper stays in the container even when nothing is drawn inside it, so the text
    // is compared, not the number of children.
    expect(container.textContent).toBe("");
  });

  it("uses emptyBuilder for an empty result and errorBuilder for an absent one", async () => {
    const empty = Promise.resolve([]);
    const absent = Promise.resolve(undefined);
    render(
      <>
        <AppAsyncBuilder future={empty} builder={() => null} emptyBuilder={() => <p>vazio</p>} />
        <AppAsyncBuilder
          future={absent}
          builder={() => null}
          errorBuilder={(f) => <p>sem dados {String(f)}</p>}
        />
      </>,
    );
    await settle(Promise.all([empty, absent]));
    expect(screen.getByText("vazio")).toBeInTheDocument();
    // An absent result calls errorBuilder with no argument, unlike a rejection, which passes its
    // failure; String(undefined) gives the word seen here.
    expect(screen.getByText("sem dados undefined")).toBeInTheDocument();
  });

  it('a failure without errorBuilder shows a red "Erro" button that opens the error dialog', async () => {
    renderAppFrame();
    const future = Promise.reject(new TypeError("lista inválida"));
    render(<AppAsyncBuilder future={future} builder={() => null} />);
    await settle(future);
    await userEvent.click(screen.getByRole("button", { name: "Erro" }));
    expect(screen.getByRole("alertdialog", { name: "Erro detectado" })).toHaveTextContent(
      "TypeError: lista inválida",
    );
  });

  it("a new future starts over from waiting and an old one no longer counts", async () => {
    let resolveOld!: (v: string) => void;
    const old = new Promise<string>((r) => {
      resolveOld = r;
    });
    const { rerender } = render(<AppAsyncBuilder future={old} builder={(v) => <p>{v}</p>} />);
    const fresh = Promise.resolve("novo");
    rerender(<AppAsyncBuilder future={fresh} builder={(v) => <p>{v}</p>} />);
    await settle(fresh);
    // The rerender ran the old effect's cleanup, so this late value is dropped instead of
    // replacing the new one.
    resolveOld("velho");
    await settle(old);
    expect(screen.getByText("novo")).toBeInTheDocument();
    expect(screen.queryByText("velho")).toBeNull();
  });

  describe("keeping the built view", () => {
    // The promise executor runs synchronously, so both functions are assigned before the return,
    // which is what the definite assignment marks rely on.
    function deferred<T>() {
      let resolve!: (value: T) => void;
      let reject!: (failure: unknown) => void;
      const promise = new Promise<T>((done, fail) => {
        resolve = done;
        reject = fail;
      });
      return { promise, resolve, reject };
    }
    // Keys are the names, so "Mesa 1" keeps its element when the list goes from Mesa 1, Mesa 2 to
    // Mesa 1, Mesa 3.
    const list = (names: string[]) => (
      <ul aria-label="Mesas">
        {names.map((name) => (
          <li key={name}>{name}</li>
        ))}
      </ul>
    );

    it("hides the last view while waiting and builds the new result into the same elements", async () => {
      const first = Promise.resolve(["Mesa 1", "Mesa 2"]);
      const { rerender } = render(<AppAsyncBuilder future={first} keepBuiltView builder={list} />);
      await settle(first);
      const grid = screen.getByRole("list", { name: "Mesas" });
      const item = screen.getByText("Mesa 1");
      const next = deferred<string[]>();
      rerender(<AppAsyncBuilder future={next.promise} keepBuiltView builder={list} />);
      expect(screen.getByRole("progressbar", { name: "Carregando" })).toBeInTheDocument();
      // Role queries skip aria-hidden content, so null here means hidden, not unmounted; the grid
      // captured earlier is still needed to reach the element.
      expect(screen.queryByRole("list", { name: "Mesas" })).toBeNull();
      expect(grid.closest("[inert]")).not.toBeNull();
      next.resolve(["Mesa 1", "Mesa 3"]);
      await settle(next.promise);
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(screen.getByRole("list", { name: "Mesas" })).toBe(grid);
      expect(screen.getByText("Mesa 1")).toBe(item);
      expect(grid).toHaveTextContent("Mesa 1Mesa 3");
      expect(grid.closest("[inert]")).toBeNull();
    });

    it.each([
      ["a failure", (next: ReturnType<typeof deferred<string[]>>) => next.reject(new Error("x"))],
      ["an empty result", (next: ReturnType<typeof deferred<string[]>>) => next.resolve([])],
    ])("lets the last view go on %s", async (_, settleWith) => {
      const first = Promise.resolve(["Mesa 1"]);
      const { rerender } = render(
        <AppAsyncBuilder
          future={first}
          keepBuiltView
          builder={list}
          errorBuilder={() => <p>falhou</p>}
          emptyBuilder={() => <p>vazio</p>}
        />,
      );
      await settle(first);
      const next = deferred<string[]>();
      rerender(
        <AppAsyncBuilder
          future={next.promise}
          keepBuiltView
          builder={list}
          errorBuilder={() => <p>falhou</p>}
          emptyBuilder={() => <p>vazio</p>}
        />,
      );
      // The component subscribed during the rerender, so a rejection made here already has a
      // handler.
      settleWith(next);
      await settle(next.promise);
      // Text queries also find aria-hidden content, so null proves that the old view was unmounted
      // and not just hidden.
      expect(screen.queryByText("Mesa 1")).toBeNull();
      expect(screen.getByText(/^(falhou|vazio)$/)).toBeInTheDocument();
    });
  });
});
