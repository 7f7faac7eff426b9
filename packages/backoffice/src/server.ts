import { buildApp } from "./app";
import { DEFAULT_SERVICE_PASSWORD, loadConfig, SERVICE_ACCOUNT } from "./config";

function configOrExit() {
  try {
    return loadConfig();
  } catch (error) {
    // A bad setting is the operator's to fix: its message alone, no stack.
    console.error(`Configuração inválida: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}

const config = configOrExit();
const app = await buildApp({ ...config, logger: true });
const address = await app.listen({ port: config.port, host: config.host });

console.log(`Zelto back-office em ${address}`);
console.log(`Bancos de dados: ${config.databases.join(", ")} (pasta ${config.dataDir})`);
// A password set in the environment is never printed; only the demo default is shown.
const servicePassword =
  config.servicePassword === DEFAULT_SERVICE_PASSWORD
    ? `senha "${DEFAULT_SERVICE_PASSWORD}"`
    : "senha definida em BACKOFFICE_SERVICE_PASSWORD";
console.log(
  `Credenciais de demonstração: conta "${config.databases[0]}", usuário "${SERVICE_ACCOUNT}" ` +
    `(${servicePassword}); funcionários ana, carlos, maria e pedro ` +
    `com as senhas de identificação 1111, 2222, 9999 e 3333`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
