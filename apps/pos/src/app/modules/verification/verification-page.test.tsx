import "@testing-library/jest-dom/vitest";
import { cleanup, screen, waitFor } from "@testing-library/react";
import { closeAllBoxes } from "@zelto/box-store";
import { registerCatalogueAdapters } from "@zelto/client/data/custom-box-service";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { passTime, useFollowingClock } from "../../../test-support/following-clock";
import { suiteLoginBackOffice } from "../../../test-support/login-back-office";
import { Keys } from "../../core/utils/memory-keys";
import { globalNotifier } from "../../data/global-notifier";
import { LoginController } from "../../data/login-controller";
import { routeOf, Zeltopages } from "../../routes/app-routes";
import { kVerificationFailed } from "./verification-actions";

const server = suiteLoginBackOffice();

beforeAll(() => {
  registerCatalogueAdapters();
});
beforeEach(async () => {
  globalNotifier().selectedCompany = undefined;
  await Keys.memoryPassword.remove();
  await Keys.lastCompanyId.remove();
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  cleanup();
  await closeAllBoxes();
});

function verify() {
  const { navigator } = renderAppFrame(routeOf(Zeltopages.verification));
  const pages = () => navigator.stack.filter((r) => r.kind === "page").map((r) => r.name);
  return { pages, navigator };
}

describe("the verification page", () => {
  it("goes to the login page without a word when no password is kept", async () => {
    const { pages } = verify();
    await waitFor(() => expect(pages()).toEqual(["/login/"]));
    expect(screen.queryByText(kVerificationFailed)).toBeNull();
    expect(server.requests.some((r) => r.url.includes("identificarVendedor"))).toBe(false);
  });

  it("logs in again with the kept password and the last company, opening the home shell once", async () => {
    await Keys.memoryPassword.write("1111");
    await Keys.lastCompanyId.write(2);
    const logins = vi.spyOn(LoginController.prototype, "doLogin");
    useFollowingClock();
    const { pages, navigator } = verify();
    const homes = new Set<number>();
    navigator.subscribe(() => {
      if (navigator.top?.name === "/home/") homes.add(navigator.top.id);
    });
    await waitFor(() => expect(pages()).toEqual(["/home/"]));
    // The login over, then whatever timers it left: a second opening would have happened by now.
    await Promise.all(logins.mock.results.map((result) => result.value));
    await passTime();
    expect(logins).toHaveBeenCalledTimes(1);
    expect(homes.size).toBe(1);
    expect(globalNotifier().selectedCompany?.nomeFantasia).toBe("ZELTO EMPÓRIO");
    expect(await Keys.companyId.read()).toBe(2);
    expect(await Keys.memoryPassword.read()).toBe("1111");
  });

  it.each([
    ["a last company the server no longer lists", "1111", 99],
    ["a kept password the server no longer knows", "0000", undefined],
  ])("with %s it tells the user and lands on the login page", async (_, password, company) => {
    await Keys.memoryPassword.write(password);
    if (company !== undefined) await Keys.lastCompanyId.write(company);
    const { pages } = verify();
    await waitFor(() => expect(pages()).toEqual(["/login/"]));
    expect(screen.getByText(kVerificationFailed)).toBeInTheDocument();
  });
});
