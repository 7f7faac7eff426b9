import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RequestError } from "@zelto/client/data/error-map";
import { EndPoint } from "@zelto/client/data/string-router";
import { connectRequestLayer } from "@zelto/client/data/test-support/connect-request-layer";
import {
  type FakeBackOffice,
  refusedAddress,
  signToken,
  startFakeBackOffice,
} from "@zelto/client/data/test-support/fake-back-office";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { loadingWrapper } from "./loading-wrapper";

afterEach(cleanup);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const loadingIndicator = () => screen.queryByRole("alertdialog", { name: "Carregando" });

describe("loadingWrapper", () => {
  it("shows the indicator while the action runs, calls onDone before closing it, and yields the result", async () => {
    const { navigator } = renderAppFrame();
    const work = deferred<number>();
    const seen: [number, boolean][] = [];
    let wrapped!: Promise<number | undefined>;
    await act(async () => {
      wrapped = loadingWrapper(work.promise, {
        onDone: (result) =>
          void seen.push([result, navigator.stack.some((r) => r.name === "loading-dialog")]),
      });
    });
    expect(loadingIndicator()).toBeInTheDocument();
    await act(async () => work.resolve(7));
    await expect(wrapped).resolves.toBe(7);
    expect(seen).toEqual([[7, true]]);
    expect(loadingIndicator()).toBeNull();
  });

  it('"show-" texts open the dialog without stack, with every "show-" removed and only FECHAR', async () => {
    renderAppFrame();
    let wrapped!: Promise<unknown>;
    await act(async () => {
      wrapped = loadingWrapper(Promise.reject("show-show-Usuário não encontrado"), {
        titleMessage: "Login",
      });
    });
    const dialog = await screen.findByRole("alertdialog", { name: "Login" });
    expect(dialog).toHaveTextContent("Usuário não encontrado");
    expect(dialog).not.toHaveTextContent("show-");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["FECHAR"]);
    await userEvent.click(screen.getByRole("button", { name: "FECHAR" }));
    await expect(wrapped).resolves.toBeUndefined();
    expect(loadingIndicator()).toBeNull();
  });

  it('a text beginning "show" without the hyphen is shown unchanged', async () => {
    renderAppFrame();
    await act(async () => {
      void loadingWrapper(Promise.reject("showroom fechado"));
    });
    expect(await screen.findByRole("alertdialog", { name: "Erro detectado" })).toHaveTextContent(
      "showroom fechado",
    );
  });

  it('"snack-" texts show the short notice and close the indicator', async () => {
    renderAppFrame();
    let result: unknown = "pending";
    await act(async () => {
      result = await loadingWrapper(Promise.reject("snack-produto não encontrado"));
    });
    expect(result).toBeUndefined();
    expect(screen.getByText("produto não encontrado")).toBeInTheDocument();
    expect(loadingIndicator()).toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it.each([
    ["ignore-Cancelado", "Cancelado"],
    ["ignore-ignore-cant get cards", "cant get cards"],
  ])('"%s" shows nothing and reaches customError as "%s"', async (failure, text) => {
    renderAppFrame();
    const customError = vi.fn();
    await act(async () => {
      await loadingWrapper(Promise.reject(failure), { customError });
    });
    expect(customError).toHaveBeenCalledWith(text, "");
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("any other text shows nothing", async () => {
    renderAppFrame();
    await act(async () => {
      await loadingWrapper(Promise.reject("qualquer coisa"));
    });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(loadingIndicator()).toBeNull();
  });

  it("an error map opens the error dialog with its text form and every action", async () => {
    renderAppFrame();
    const failure = new RequestError({
      message: undefined,
      debugMessage: "/vendas/venda -- null",
      status: undefined,
    });
    await act(async () => {
      void loadingWrapper(Promise.reject(failure), { message: "Falha ao buscar a venda" });
    });
    const dialog = await screen.findByRole("alertdialog", { name: "Erro detectado" });
    expect(dialog).toHaveTextContent("Falha ao buscar a venda");
    expect(screen.getByTestId("error-stack").textContent).toMatch(
      /^\{message: null, debugMessage: \/vendas\/venda -- null, status: null\} \n\n /,
    );
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["INICIO", "FECHAR", "COPIAR ERRO"]);
  });

  it("with customError a failure that is not a text goes to it as its text form", async () => {
    renderAppFrame();
    const customError = vi.fn();
    await act(async () => {
      await loadingWrapper(() => Promise.reject(new TypeError("boom")), { customError });
    });
    expect(customError).toHaveBeenCalledWith("TypeError: boom", expect.stringContaining("boom"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("with customError a request without an answer goes to it as the plain line", async () => {
    renderAppFrame();
    const customError = vi.fn();
    const path = "/autenticar";
    const unanswered = new RequestError(
      { message: undefined, debugMessage: `${path} -- null`, status: undefined },
      { kind: "unreachable", path },
    );
    await act(async () => {
      await loadingWrapper(() => Promise.reject(unanswered), { customError });
    });
    expect(customError).toHaveBeenCalledWith(`Servidor inacessível: ${path}`, expect.any(String));
  });

  it("nested wrappers each close the indicator they opened", async () => {
    const { navigator } = renderAppFrame();
    const outer = deferred<string>();
    const inner = deferred<string>();
    let outerDone!: Promise<unknown>;
    let innerDone!: Promise<unknown>;
    await act(async () => {
      outerDone = loadingWrapper(outer.promise);
      innerDone = loadingWrapper(inner.promise);
    });
    await act(async () => outer.resolve("a"));
    await outerDone;
    expect(navigator.stack.filter((r) => r.name === "loading-dialog")).toHaveLength(1);
    await act(async () => inner.resolve("b"));
    await innerDone;
    expect(navigator.stack.map((r) => r.name)).toEqual(["/initial/"]);
  });

  it("without the indicator a failure closes nothing", async () => {
    const { navigator } = renderAppFrame();
    await act(async () => {
      void loadingWrapper(Promise.reject(new Error("x")), { showLoading: false });
    });
    await screen.findByRole("alertdialog", { name: "Erro detectado" });
    expect(navigator.stack.map((r) => r.name)).toEqual(["/initial/", "error-dialog"]);
  });
});

describe("loadingWrapper on a request that failed", () => {
  const path = "/vendas/venda/100010/item";
  let server: FakeBackOffice;

  beforeAll(async () => {
    server = await startFakeBackOffice(
      {
        "POST /autenticar": async () => ({
          json: { data: { accessToken: await signToken(3600) } },
        }),
        [`POST ${path}`]: () => ({ status: 500, json: { Error: "falhou" } }),
      },
      { cors: true },
    );
  });

  afterAll(() => server.close());

  const postItemTo = async (address: string) => {
    await connectRequestLayer(address);
    return EndPoint(path).post({ body: { produtoId: 7 } });
  };

  it.each([
    // An answered refusal leads with the server's own words.
    ["answered 500", "falhou", () => postItemTo(server.baseUrl)],
    [
      // The test DOM's XMLHttpRequest has no time-out, so this one failure is made by hand.
      "timed out",
      "O servidor não respondeu a tempo. Verifique a conexão e tente de novo.",
      () =>
        Promise.reject(
          new RequestError(
            { message: undefined, debugMessage: `${path} -- null`, status: undefined },
            { kind: "timeout", path },
          ),
        ),
    ],
    [
      "refused",
      "Não foi possível falar com o servidor. Verifique a conexão e tente de novo.",
      async () => postItemTo(await refusedAddress()),
    ],
  ])("%s: the error dialog's first line is %s", async (_, line, send) => {
    renderAppFrame();
    await act(async () => {
      void loadingWrapper(send);
    });
    const dialog = await screen.findByRole("alertdialog", { name: "Erro detectado" });
    expect(within(dialog).getAllByRole("paragraph")[0]?.textContent).toBe(line);
    expect(dialog).toHaveTextContent("Por favor envie essa messagem para o suporte.");
    // The path and the rest are there for support, folded under "Detalhes".
    const stack = screen.getByTestId("error-stack");
    expect(stack).toHaveTextContent(`debugMessage: ${path} -- `);
    const details = stack.closest("details");
    expect(details).not.toBeNull();
    expect(details?.open).toBe(false);
    expect(within(details as HTMLElement).getByText("Detalhes").tagName).toBe("SUMMARY");
  });
});
