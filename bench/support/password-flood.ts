// Eight clients guessing passwords as fast as the server answers, each from its own loopback
// address and a fresh unknown device id at every guess: two guess known users' logins, two log
// in as a new unknown user every time (each a full hash check), four guess seller
// identification codes with the service token. Run as its own process so its clients never
// delay the devices' timings; prints the answers it got.
import { randomUUID } from "node:crypto";
import { loopbackAgent, send } from "./loopback-http";

const base = process.env.FLOOD_BASE ?? "";
const serviceToken = process.env.FLOOD_SERVICE_TOKEN ?? "";
const until = performance.now() + Number(process.env.FLOOD_MS ?? "60000");
const RIGHT_CODES = new Set(["1111", "2222", "9999", "3333"]);

const statuses = new Map<number, number>();
let slowest = 0;

function wrongCode(): string {
  for (;;) {
    const code = String(Math.floor(Math.random() * 10_000)).padStart(4, "0");
    if (!RIGHT_CODES.has(code)) return code;
  }
}

type Guess = (attempt: number) => { path: string; body: unknown; token?: string };

const knownLogin =
  (usuario: string): Guess =>
  () => ({
    path: "/autenticar",
    body: { usuario, senha: wrongCode(), conta: "gestor", dispositivo: randomUUID() },
  });
const unknownLogin =
  (client: number): Guess =>
  (attempt) => ({
    path: "/autenticar",
    body: {
      usuario: `intruso-${client}-${attempt}`,
      senha: wrongCode(),
      conta: "gestor",
      dispositivo: randomUUID(),
    },
  });
const identification: Guess = () => ({
  path: "/vendas/venda/identificarVendedor",
  body: { identificacao: wrongCode(), dispositivo: randomUUID() },
  token: serviceToken,
});

const clients: Guess[] = [
  knownLogin("ana"),
  knownLogin("supervisor"),
  unknownLogin(2),
  unknownLogin(3),
  identification,
  identification,
  identification,
  identification,
];

await Promise.all(
  clients.map(async (guess, client) => {
    const agent = loopbackAgent(`127.0.0.${client + 2}`);
    for (let attempt = 0; performance.now() < until; attempt++) {
      const { path, body, token } = guess(attempt);
      const answer = await send(agent, base, "POST", path, { body, ...(token ? { token } : {}) });
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      slowest = Math.max(slowest, answer.ms);
    }
    agent.destroy();
  }),
);

console.log(JSON.stringify({ statuses: Object.fromEntries(statuses), slowestMs: slowest }));
