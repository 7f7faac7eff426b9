// `npm start`: builds the app, then runs the reference back-office, the scale hub and the built
// app side by side, and stops them all on Ctrl-C. Each keeps its own settings in the environment
// (APP_PORT, APP_HOST, APP_TLS_CERT, APP_TLS_KEY; BACKOFFICE_*; SCALE_HUB_*, and SCALE_SERIAL_PORT with
// SCALE_PROTOCOL, SCALE_BAUD, SCALE_STABLE_MS for a serial scale on the hub).
import { spawn, spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const tsx = join(root, "node_modules/tsx/dist/cli.mjs");
const vite = join(root, "node_modules/vite/bin/vite.js");
const appDir = join(root, "apps/pos");

const env = process.env;
const appHost = env.APP_HOST || "127.0.0.1";
const appPort = env.APP_PORT || "4173";
const appUrl = `${env.APP_TLS_CERT ? "https" : "http"}://${appHost}:${appPort}/`;
const backOfficeUrl = `http://${env.BACKOFFICE_HOST || "127.0.0.1"}:${env.BACKOFFICE_PORT || "5000"}`;
const scaleHubUrl = `http://${env.SCALE_HUB_HOST || "127.0.0.1"}:${env.SCALE_HUB_PORT || "5050"}`;

const children = [];
let stopping = false;

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  setTimeout(() => process.exit(code), 500).unref();
}

function run(name, args, cwd) {
  const child = spawn(process.execPath, args, { cwd, stdio: ["ignore", "inherit", "inherit"] });
  child.on("exit", (code, signal) => {
    if (stopping) return;
    console.error(`[start] ${name} terminou (${signal ?? code}); encerrando os demais`);
    stop(code || 1);
  });
  children.push(child);
}

async function waitUntilAnswering(url) {
  while (!stopping) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

console.log("[start] construindo o app…");
const build = spawnSync(process.execPath, [vite, "build"], { cwd: appDir, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

run("back-office", [tsx, join(root, "packages/backoffice/src/server.ts")], root);
run("balança", [tsx, join(root, "packages/scale-hub/src/server.ts")], root);
run("app", [vite, "preview", "--host", appHost, "--port", appPort, "--strictPort"], appDir);

await Promise.all([backOfficeUrl, scaleHubUrl].map(waitUntilAnswering));
if (!stopping) {
  console.log(`
Zelto pronto:
  app          ${appUrl}
  back-office  ${backOfficeUrl}  (banco de dados "gestor")
  balança      ${scaleHubUrl}/balancaHub${env.SCALE_SERIAL_PORT ? ` (balança serial em ${env.SCALE_SERIAL_PORT})` : ""}
  avisos       ${scaleHubUrl}/vendasHub
No app, "Conexão Manual" com o endereço e a porta do back-office e o banco "gestor".
Senhas de identificação: 1111 ANA GARÇOM, 2222 CARLOS CAIXA, 9999 MARIA GERENTE, 3333 PEDRO NOVATO.
Ctrl-C encerra tudo.
`);
}
