/*
 * Checks that the manual connection page takes its field values from the shared set-up memory when
 * it comes into view, not when the frame is first drawn. That memory is one module-level object,
 * so the test can write to it after rendering, and the clean-up blanks it again for the next test.
 */
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../test-support/app-frame";
import {
  rememberFailedQrSetup,
  setupMemory,
} from "../modules/configuration/connection/setup-memory";

afterEach(() => {
  cleanup();
  Object.assign(setupMemory, { serverAddress: "", port: "", database: "" });
});

describe("the first-run pages with the connection set-up in them", () => {
  it("the manual page reads the set-up memory when it first comes into view", () => {
    renderAppFrame();
    expect(screen.queryByLabelText("Servidor")).toBeNull();
    rememberFailedQrSetup("http://10.0.0.5", "loja");
    act(() => fireEvent.click(screen.getByRole("button", { name: "Próxima página" })));
    act(() => fireEvent.click(screen.getByRole("button", { name: "Próxima página" })));
    expect(screen.getByLabelText("Servidor")).toHaveValue("10.0.0.5");
    expect(screen.getByLabelText("Porta")).toHaveValue("80");
    expect(screen.getByLabelText("Banco de dados")).toHaveValue("loja");
  });
});
