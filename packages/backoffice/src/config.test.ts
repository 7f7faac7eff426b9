import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { loadConfig } from "./config";

const dirs: string[] = [];
const dataDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "zelto-config-"));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("settings from the environment", () => {
  it("has the demo defaults", () => {
    const config = loadConfig({ BACKOFFICE_DATA: dataDir() });
    expect(config).toMatchObject({
      port: 5000,
      host: "127.0.0.1",
      databases: ["gestor"],
      servicePassword: "qm4705",
      tokenLifetimeSeconds: 8 * 3600,
      corsOrigin: true,
    });
    expect(config.seedProducts).toBeUndefined();
  });

  it("reads every setting", () => {
    const config = loadConfig({
      BACKOFFICE_DATA: dataDir(),
      BACKOFFICE_PORT: "5101",
      BACKOFFICE_HOST: "0.0.0.0",
      BACKOFFICE_DATABASES: "gestor, filial",
      BACKOFFICE_SEED_PRODUCTS: "50000",
      BACKOFFICE_SERVICE_PASSWORD: "outra",
      BACKOFFICE_TOKEN_HOURS: "0.5",
      BACKOFFICE_JWT_SECRET: "ç".repeat(16),
      BACKOFFICE_CORS_ORIGIN: "http://127.0.0.1:4173",
      BACKOFFICE_TRUST_PROXY: "127.0.0.1, 10.0.0.0/8,::1, fd00::/8",
    });
    expect(config).toMatchObject({
      port: 5101,
      host: "0.0.0.0",
      databases: ["gestor", "filial"],
      seedProducts: 50000,
      servicePassword: "outra",
      tokenLifetimeSeconds: 1800,
      corsOrigin: ["http://127.0.0.1:4173"],
      secrets: { jwtSecret: "ç".repeat(16) },
      trustProxy: ["127.0.0.1", "10.0.0.0/8", "::1", "fd00::/8"],
    });
  });

  it("believes no forwarded address unless a proxy is named", () => {
    expect(loadConfig({ BACKOFFICE_DATA: dataDir() }).trustProxy).toBeUndefined();
    expect(
      loadConfig({ BACKOFFICE_DATA: dataDir(), BACKOFFICE_TRUST_PROXY: " " }).trustProxy,
    ).toBeUndefined();
  });

  it.each<[Record<string, string>, string]>([
    [{ BACKOFFICE_PORT: "porta" }, "BACKOFFICE_PORT"],
    [{ BACKOFFICE_SEED_PRODUCTS: "-3" }, "BACKOFFICE_SEED_PRODUCTS"],
    [{ BACKOFFICE_DATABASES: "gestor,../fora" }, "../fora"],
    [{ BACKOFFICE_TOKEN_HOURS: "0" }, "BACKOFFICE_TOKEN_HOURS deve ser um número positivo"],
    [{ BACKOFFICE_TOKEN_HOURS: "-1" }, "BACKOFFICE_TOKEN_HOURS deve ser um número positivo"],
    [{ BACKOFFICE_TOKEN_HOURS: "oito" }, "BACKOFFICE_TOKEN_HOURS deve ser um número positivo"],
    [{ BACKOFFICE_JWT_SECRET: "x" }, "BACKOFFICE_JWT_SECRET deve ter ao menos 32 bytes"],
    [{ BACKOFFICE_JWT_SECRET: "a".repeat(31) }, "BACKOFFICE_JWT_SECRET deve ter ao menos 32 bytes"],
    ...[
      "proxy.local",
      "true",
      "10.0.0.300",
      "10.0.0.0/33",
      "::1/129",
      "10.0.0.0/8/1",
      "10.0.0.0/",
    ].map((value): [Record<string, string>, string] => [
      { BACKOFFICE_TRUST_PROXY: `127.0.0.1,${value}` },
      `BACKOFFICE_TRUST_PROXY deve listar endereços IP ou faixas CIDR do proxy reverso, separados por vírgula (recebido "${value}")`,
    ]),
  ])("refuses %j with a message", (env, message) => {
    expect(() => loadConfig({ BACKOFFICE_DATA: dataDir(), ...env })).toThrow(message);
  });

  it("generates the secrets on first start and keeps them, readable by the owner only", () => {
    const dir = join(dataDir(), "novo");
    const first = loadConfig({ BACKOFFICE_DATA: dir });
    const second = loadConfig({ BACKOFFICE_DATA: dir });
    expect(first.secrets.jwtSecret.length).toBeGreaterThanOrEqual(32);
    expect(second.secrets).toEqual(first.secrets);
    expect(loadConfig({ BACKOFFICE_DATA: dataDir() }).secrets.jwtSecret).not.toBe(
      first.secrets.jwtSecret,
    );
    expect(Buffer.byteLength(first.secrets.jwtSecret)).toBeGreaterThanOrEqual(32);
    if (process.platform !== "win32") {
      expect(statSync(dir).mode & 0o777).toBe(0o700);
      expect(statSync(join(dir, "secrets.json")).mode & 0o077).toBe(0);
    }
  });

  it("refuses a broken secrets file with its name instead of replacing it", () => {
    const dir = dataDir();
    writeFileSync(join(dir, "secrets.json"), "{ quebrado");
    expect(() => loadConfig({ BACKOFFICE_DATA: dir })).toThrow(
      /Arquivo de segredos inválido: .*secrets\.json/,
    );
  });
});
