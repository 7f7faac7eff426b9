import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { ClientKeys } from "@zelto/client/data/client-keys";
import type { FakeBackOffice } from "@zelto/client/data/test-support/fake-back-office";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../../../test-support/app-frame";
import { Keys } from "../../../core/utils/memory-keys";
import { ConfigurationInitialPage } from "./configuration-initial-page";
import { rememberFailedQrSetup, setupMemory } from "./setup-memory";
import { startAuthBackOffice } from "./test-support/auth-back-office";

let server: FakeBackOffice;
let port: string;

beforeEach(async () => {
  server = await startAuthBackOffice();
  port = new URL(server.baseUrl).port;
  await ClientKeys.token.write("old-token");
});

afterEach(async () => {
  cleanup();
  await server.close();
  Object.assign(setupMemory, { serverAddress: "", port: "", database: "" });
  const keys = [ClientKeys.token, ClientKeys.baseUrl, ClientKeys.conta, ClientKeys.usuario];
  for (const key of [...keys, ClientKeys.senha, Keys.imageRoute, Keys.configured]) {
    await key.remove();
  }
});

/** The manual page on the first-run route of the app frame, so its notices and routes are real. */
function renderManualPage() {
  const frame = renderAppFrame("/test/");
  act(() => {
    frame.navigator.push({
      name: "manual",
      kind: "page",
      render: () => <ConfigurationInitialPage />,
    });
  });
  return frame;
}

function fill(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

describe("ConfigurationInitialPage", () => {
  it("pre-fills what a failed QR test left", () => {
    rememberFailedQrSetup("https://10.0.0.5", "loja");
    render(<ConfigurationInitialPage />);
    expect(screen.getByLabelText("Servidor")).toHaveValue("10.0.0.5");
    expect(screen.getByLabelText("Porta")).toHaveValue("443");
    expect(screen.getByLabelText("Banco de dados")).toHaveValue("loja");
    expect(screen.getByRole("button", { name: "Seguro" })).toHaveAttribute("aria-pressed", "true");
  });

  it("Enter in Servidor moves on to Porta", () => {
    render(<ConfigurationInitialPage />);
    fireEvent.keyDown(screen.getByLabelText("Servidor"), { key: "Enter" });
    expect(screen.getByLabelText("Porta")).toHaveFocus();
  });

  it.each([
    ["", "5000", "Campo vazio", "Por favor preencha todos os campos"],
    [
      "http://x",
      "5000",
      "Url inválida",
      'O endereço do servidor não pode começar com "http" ou "https"',
    ],
    ["localhost", "50a0", "Url inválida", "O endereço do servidor está em um formato inválido"],
  ])("server %j port %j shows %s and writes nothing", async (host, port, title, message) => {
    renderManualPage();
    fill("Servidor", host);
    fill("Porta", port);
    fireEvent.click(screen.getByRole("button", { name: "Conectar" }));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(await ClientKeys.token.read()).toBe("old-token");
    expect(await ClientKeys.baseUrl.read()).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it("connects with the normalised address and lands on the login page", async () => {
    const { navigator } = renderManualPage();
    fill("Servidor", "LocalHost");
    fill("Porta", port);
    fill("Imagens", "HTTP://Imagens.Local/Fotos");
    fireEvent.click(screen.getByRole("button", { name: "Conectar" }));
    await waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual(["/login/"]));
    expect(await ClientKeys.baseUrl.read()).toBe(`http://localhost:${port}`);
    expect(await ClientKeys.conta.read()).toBe("gestor");
    expect(await Keys.imageRoute.read()).toBe("http://imagens.local/fotos");
    expect(await ClientKeys.usuario.read()).toBe("supervisor");
    expect(await ClientKeys.senha.read()).toBe("qm4705");
    expect(await Keys.configured.read()).toBe(true);
    expect(await ClientKeys.token.read()).toBeUndefined();
  });

  it("a refused test keeps the address, database and images but leaves the device unconfigured", async () => {
    const { navigator } = renderManualPage();
    fill("Servidor", "127.0.0.1");
    fill("Porta", port);
    fill("Banco de dados", "");
    fireEvent.click(screen.getByRole("button", { name: "Conectar" }));
    expect(await screen.findByText("Conexao falhou")).toBeInTheDocument();
    expect(screen.getByText("Por favor verifique o endereço do servidor")).toBeInTheDocument();
    expect(server.requests[0]?.body).toMatchObject({ conta: "" });
    expect(await ClientKeys.baseUrl.read()).toBe(`http://127.0.0.1:${port}`);
    expect(await ClientKeys.conta.read()).toBe("");
    expect(await Keys.imageRoute.read()).toBe("");
    expect(await ClientKeys.token.read()).toBeUndefined();
    expect(await Keys.configured.read()).toBeUndefined();
    expect(navigator.stack.map((r) => r.name)).toEqual(["/test/", "manual"]);
  });
});
