import { act, cleanup, screen } from "@testing-library/react";
import { ClientKeys } from "@zelto/client/data/client-keys";
import { afterEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { Keys } from "../../core/utils/memory-keys";
import { kGlobalKeyNavigator } from "../../core/utils/navigator";
import { goToStartFromSplash } from "./splash-actions";

afterEach(async () => {
  cleanup();
  await Keys.configured.remove();
  await ClientKeys.baseUrl.remove();
});

describe("goToStartFromSplash", () => {
  it.each([
    [undefined, "/initial/"],
    [false, "/initial/"],
    [true, "/login/"],
  ])("configured %s opens %s", async (configured, route) => {
    await Keys.configured.write(configured);
    const { navigator } = renderAppFrame("/home/");
    await act(() => goToStartFromSplash());
    expect(navigator.stack.map((r) => r.name)).toEqual([route]);
  });

  it("without the application frame a configured device has its connection reset", async () => {
    kGlobalKeyNavigator.currentState = null;
    await Keys.configured.write(true);
    await ClientKeys.baseUrl.write("http://10.0.0.5:5000");
    await ClientKeys.conta.write("gestor");
    const { unmount } = renderAppFrame();
    kGlobalKeyNavigator.currentState = null;
    await act(() => goToStartFromSplash());
    expect(await Keys.configured.read()).toBe(false);
    expect(await ClientKeys.baseUrl.read()).toBeUndefined();
    expect(await ClientKeys.conta.read()).toBeUndefined();
    expect(
      screen.getByText("Ocorreu com suas credenciais, feche o app e abra novamente."),
    ).toBeTruthy();
    unmount();
  });
});
