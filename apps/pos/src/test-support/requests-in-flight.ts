import axios, { getAdapter } from "axios";

// Every request the app makes goes through axios's default adapter, so counting there sees
// them all: the plain client, the authenticated one and the token's.
const send = getAdapter(axios.defaults.adapter);
let inFlight = 0;
const waiting = new Set<() => void>();

axios.defaults.adapter = (config) => {
  inFlight += 1;
  return send(config).finally(() => {
    inFlight -= 1;
    if (inFlight > 0) return;
    for (const wake of waiting) wake();
    waiting.clear();
  });
};

/**
 * Settles once no request of the app is on its way, also none that the last answers started.
 * A test that ends while its page still loads waits here, so the server it talks to closes
 * with no connection open.
 */
export async function requestsSettled(): Promise<void> {
  while (inFlight > 0) {
    await new Promise<void>((wake) => waiting.add(wake));
    // What the answers start goes out within this turn of the event loop.
    await new Promise((next) => setImmediate(next));
  }
}
