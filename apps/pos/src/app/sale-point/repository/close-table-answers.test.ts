// @vitest-environment node
import { closeAllBoxes } from "@zelto/box-store";
import { RequestError } from "@zelto/client/data/error-map";
import { connectRequestLayer } from "@zelto/client/data/test-support/connect-request-layer";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Keys } from "../../core/utils/memory-keys";
import { type Fault, useFaultyBackOffice } from "../../data/test-support/faulty-proxy";
import { busySaleOn } from "../test-support/busy-sale";
import { TablesRepository } from "./tables-repository";

describe("closeTable's answer when the closing request fails", () => {
  const proxy = useFaultyBackOffice();
  beforeEach(async () => {
    await Keys.employeeId.write(2);
  });
  afterEach(async () => {
    await closeAllBoxes();
  });

  const busyTable = (number: number) => busySaleOn(number, [1, 2]);

  it("keeps the ignorable text only for a refusal the server answered", async () => {
    const table = await busyTable(40);
    proxy.state.fault = "refuse";
    await expect(TablesRepository.closeTable(table)).rejects.toBe(
      "ignore-relatorio de fechamento não configurado",
    );
  });

  it.each<[string, Fault]>([
    ["a dropped connection", "drop"],
    ["a time-out", "hang"],
  ])("fails with the request's own error after %s", async (_, fault) => {
    const table = await busyTable(fault === "drop" ? 41 : 42);
    await connectRequestLayer(proxy.baseUrl, { timeoutMs: 300 });
    proxy.state.fault = fault;
    const failure = await TablesRepository.closeTable(table).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
  });
});
