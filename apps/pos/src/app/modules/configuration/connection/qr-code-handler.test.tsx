import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { ClientKeys } from "@zelto/client/data/client-keys";
import { deviceId } from "@zelto/client/data/device-id";
import {
  type FakeBackOffice,
  refusedAddress,
} from "@zelto/client/data/test-support/fake-back-office";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../../test-support/app-frame";
import { Keys } from "../../../core/utils/memory-keys";
import { showConnectionSheet } from "./connection-sheet";
import { kQrPauseMs, QrCodeHandler } from "./qr-code-handler";
import { prefilledManualFields, setupMemory } from "./setup-memory";
import { startAuthBackOffice } from "./test-support/auth-back-office";

let server: FakeBackOffice;
let port: string;
let handler: QrCodeHandler;

beforeEach(async () => {
  server = await startAuthBackOffice();
  port = new URL(server.baseUrl).port;
  handler = new QrCodeHandler({ isShown: () => true, confirm: showConnectionSheet });
});

afterEach(async () => {
  handler.dispose();
  cleanup();
  vi.useRealTimers();
  await server.close();
  Object.assign(setupMemory, { serverAddress: "", port: "", database: "" });
  for (const key of [ClientKeys.baseUrl, ClientKeys.conta, ClientKeys.usuario, ClientKeys.senha]) {
    await key.remove();
  }
  await Keys.configured.remove();
});

const sheet = () => screen.queryByRole("dialog", { name: "Conectar" });

describe("a scanned set-up code", () => {
  it("asks first, and Confirmar keeps the address as read and opens the login page", async () => {
    const { navigator } = renderAppFrame();
    const text = `http://localhost:${port}*gestor`;
    let handled: Promise<void> = Promise.resolve();
    act(() => {
      handled = handler.handleBarcode(text);
    });
    expect(
      (await screen.findByRole("dialog", { name: "Conectar" })).querySelector("p")?.textContent,
    ).toBe(`Conectar a: http://localhost:${port}\nBanco: gestor`);
    fireEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    await act(() => handled);
    await waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual(["/login/"]));
    expect(server.requests[0]?.body).toEqual({
      usuario: "supervisor",
      senha: "qm4705",
      conta: "gestor",
      dispositivo: await deviceId(),
    });
    expect(await ClientKeys.baseUrl.read()).toBe(`http://localhost:${port}`);
    expect(await ClientKeys.conta.read()).toBe("gestor");
    expect(await ClientKeys.usuario.read()).toBe("supervisor");
    expect(await ClientKeys.senha.read()).toBe("qm4705");
    expect(await Keys.configured.read()).toBe(true);
  });

  it("after Cancelar the same code is not offered again for 3 seconds", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    renderAppFrame();
    const text = `http://localhost:${port}*gestor`;
    let handled: Promise<void> = Promise.resolve();
    act(() => {
      handled = handler.handleBarcode(text);
    });
    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    await act(() => handled);
    expect(sheet()).toBeNull();
    await act(() => handler.handleBarcode(text));
    expect(sheet()).toBeNull();
    act(() => vi.advanceTimersByTime(kQrPauseMs - 1));
    await act(() => handler.handleBarcode(text));
    expect(sheet()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    act(() => {
      void handler.handleBarcode(text);
    });
    expect(sheet()).not.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it.each(["ftp://localhost:21*gestor", "*gestor", ""])(
    "%j is ignored and the next valid code is still read",
    async (ignored) => {
      renderAppFrame();
      await act(() => handler.handleBarcode(ignored));
      expect(sheet()).toBeNull();
      expect(handler.isPaused).toBe(false);
      act(() => {
        void handler.handleBarcode(`http://localhost:${port}*gestor`);
      });
      expect(await screen.findByRole("dialog", { name: "Conectar" })).toBeInTheDocument();
    },
  );

  it("a failed test remembers the address for the manual page and pauses", async () => {
    renderAppFrame();
    const address = await refusedAddress();
    let handled: Promise<void> = Promise.resolve();
    act(() => {
      handled = handler.handleBarcode(`${address}*loja`);
    });
    fireEvent.click(await screen.findByRole("button", { name: "Confirmar" }));
    await act(() => handled);
    expect(await screen.findByText("Conexao falhou")).toBeInTheDocument();
    expect(
      screen.getByText("Tente novamente ou insira manualmente na proxima pagina"),
    ).toBeInTheDocument();
    expect(handler.isPaused).toBe(true);
    expect(prefilledManualFields()).toEqual({
      server: "127.0.0.1",
      port: new URL(address).port,
      database: "loja",
      secure: false,
    });
    expect(await Keys.configured.read()).toBeUndefined();
  });

  it("dismissing the sheet counts as Cancelar", async () => {
    const { navigator } = renderAppFrame();
    let handled: Promise<void> = Promise.resolve();
    act(() => {
      handled = handler.handleBarcode(`http://localhost:${port}*gestor`);
    });
    await screen.findByRole("dialog", { name: "Conectar" });
    act(() => navigator.handleBack());
    await act(() => handled);
    expect(sheet()).toBeNull();
    expect(handler.isPaused).toBe(true);
  });
});
