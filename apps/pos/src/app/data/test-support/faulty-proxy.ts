import { startInterceptingProxy } from "./real-back-office";

export type Fault = "refuse" | "drop" | "hang" | "none";

/** Forwards to the back-office; the closing request meets the fault the test sets. */
export async function startFaultyProxy(target: string) {
  const state = { fault: "none" as Fault };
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
