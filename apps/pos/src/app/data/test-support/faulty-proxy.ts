import { afterAll, beforeAll, beforeEach } from "vitest";
import {
  connectTo,
  type RunningBackOffice,
  startBackOffice,
  startInterceptingProxy,
} from "./real-back-office";

export type Fault = "refuse" | "drop" | "hang" | "none";

/** Forwards to the back-office; the closing request meets the fault the test sets. */
export async function startFaultyProxy(target: string, state = { fault: "none" as Fault }) {
  const proxy = await startInterceptingProxy(target, (req, _body, res) => {
    if (req.method !== "POST" || !req.url?.endsWith("/solicitarFechamento")) return false;
    if (state.fault === "none") return false;
    if (state.fault === "drop") req.socket.destroy();
    if (state.fault === "refuse") {
      res.writeHead(400, {
        "Content-Type": "application/json",
        "Access-Control-Allow-Origin": req.headers.origin ?? "*",
      });
      res.end(JSON.stringify({ Error: "Relatório de fechamento não configurado" }));
    }
    // "hang": the request is kept and never answered.
    return true;
  });
  return { ...proxy, state };
}

/**
 * A back-office of the suite's own behind a faulty proxy: both started before the suite's tests
 * and closed after them; before each test the request layer goes through the proxy, no fault set.
 */
export function useFaultyBackOffice(): { state: { fault: Fault }; readonly baseUrl: string } {
  const state = { fault: "none" as Fault };
  let backOffice: RunningBackOffice | undefined;
  let proxy: Awaited<ReturnType<typeof startFaultyProxy>> | undefined;
  beforeAll(async () => {
    backOffice = await startBackOffice();
    proxy = await startFaultyProxy(backOffice.baseUrl, state);
  });
  afterAll(async () => {
    await proxy?.close();
    await backOffice?.close();
  });
  const current = () => {
    if (!proxy) throw new Error("The proxy starts before the suite's tests");
    return proxy;
  };
  beforeEach(async () => {
    state.fault = "none";
    await connectTo(current().baseUrl);
  });
  return {
    state,
    get baseUrl() {
      return current().baseUrl;
    },
  };
}
