import "@testing-library/jest-dom/vitest";
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { passTime, useFollowingClock } from "../../../test-support/following-clock";
import { companies, suiteLoginBackOffice } from "../../../test-support/login-back-office";
import { Keys } from "../../core/utils/memory-keys";
import { globalNotifier } from "../../data/global-notifier";
import { LoginRepository } from "../../data/login-repository";
import { routeOf, Zeltopages } from "../../routes/app-routes";

const server = suiteLoginBackOffice();

beforeEach(async () => {
  globalNotifier().selectedCompany = undefined;
  await Keys.lastCompanyId.remove();
  server.route("GET /sistema/empresa", () => ({ json: { data: companies } }));
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  cleanup();
  await closeAllBoxes();
});

const openLogin = () => renderAppFrame(routeOf(Zeltopages.login));
const picker = () => screen.getByRole("combobox", { name: "Empresa" });

describe("the company picker", () => {
  it("selects the first company as it arrives and follows a choice", async () => {
    openLogin();
    await waitFor(() => expect(picker()).toHaveTextContent("ZELTO BISTRÔ"));
    expect(await Keys.lastCompanyId.read()).toBe(1);
    await userEvent.click(picker());
    await userEvent.click(screen.getByRole("option", { name: "ZELTO EMPÓRIO" }));
    expect(globalNotifier().selectedCompany?.id).toBe(2);
    expect(picker()).toHaveTextContent("ZELTO EMPÓRIO");
  });

  it("selects nothing when the page is gone before the companies arrive", async () => {
    let answer = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.route("GET /sistema/empresa", async () => {
      await held;
      return { json: { data: companies } };
    });
    const asked = vi.spyOn(LoginRepository, "getCompanies");
    const chosen = vi.spyOn(globalNotifier(), "selectCompany");
    useFollowingClock();
    openLogin();
    await waitFor(() => expect(server.requests.some((r) => r.url.includes("empresa"))).toBe(true));
    cleanup();
    answer();
    // The answer taken in full, then whatever timers it started: a late choice is made by now.
    await asked.mock.results[0]?.value;
    await passTime();
    expect(chosen).not.toHaveBeenCalled();
    expect(await Keys.lastCompanyId.read()).toBeUndefined();
    expect(globalNotifier().selectedCompany).toBeUndefined();
  });

  it("labels a company without a name N/A", async () => {
    server.route("GET /sistema/empresa", () => ({ json: { data: [{ id: 4 }] } }));
    openLogin();
    await waitFor(() => expect(picker()).toHaveTextContent("N/A"));
  });

  it("offers another try after a failure, and shows nothing for an empty list", async () => {
    server.route("GET /sistema/empresa", () => ({ status: 500, json: { Error: "fora" } }));
    openLogin();
    const retry = await screen.findByRole("button", {
      name: "Erro ao carregar empresas, clique para tentar novamente",
    });
    server.route("GET /sistema/empresa", () => ({ json: { data: [] } }));
    await userEvent.click(retry);
    await waitFor(() => expect(screen.queryByText("Carregando ...")).toBeNull());
    expect(retry).not.toBeInTheDocument();
    expect(screen.queryByRole("combobox", { name: "Empresa" })).toBeNull();
    expect(globalNotifier().selectedCompany).toBeUndefined();
  });
});

describe("the login page", () => {
  it("starts focused on the hidden identification, which the eye shows and hides", async () => {
    openLogin();
    const field = screen.getByPlaceholderText("Identificação");
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute("type", "password");
    await userEvent.click(screen.getByRole("button", { name: "Mostrar senha" }));
    expect(field).toHaveAttribute("type", "text");
    await userEvent.click(screen.getByRole("button", { name: "Ocultar senha" }));
    expect(field).toHaveAttribute("type", "password");
  });

  it("asks to fill the field when Acessar finds it empty", async () => {
    openLogin();
    server.requests.length = 0;
    await userEvent.click(screen.getByRole("button", { name: "Acessar" }));
    expect(screen.getByText("Preencha o campo")).toBeInTheDocument();
    expect(server.requests.some((r) => r.url.includes("identificarVendedor"))).toBe(false);
  });

  it("opens the settings page on every third tap of the logo", async () => {
    const { navigator } = openLogin();
    const logo = screen.getByRole("button", { name: "Zelto" });
    await userEvent.click(logo);
    await userEvent.click(logo);
    expect(navigator.stack).toHaveLength(1);
    await userEvent.click(logo);
    expect(navigator.stack.map((route) => route.name)).toEqual(["/login/", "/configuration/"]);
  });

  it("shows V. -.- while the build carries no version", () => {
    openLogin();
    expect(screen.getByText("V. -.-")).toBeInTheDocument();
  });
});
