import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { isIP } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { DEFAULT_TIME_LIMITS, type TimeLimits } from "./http-server";

export interface Secrets {
  /** Signs the access tokens (HS256). */
  jwtSecret: string;
}

export interface AppOptions {
  /** Folder of the database files, one per conta. */
  dataDir: string;
  /** The conta names served. */
  databases: string[];
  /** Products a new database is seeded with; undefined seeds the demo catalogue. */
  seedProducts?: number;
  /** Password of the service account "supervisor". */
  servicePassword: string;
  tokenLifetimeSeconds: number;
  /** Origins allowed by CORS; true reflects any caller's origin. */
  corsOrigin: true | string[];
  secrets: Secrets;
  /**
   * Addresses or CIDR ranges of the reverse proxies whose forwarded client address is believed;
   * without them every caller is the address that connects.
   */
  trustProxy?: string[];
  /** The connection time limits; the defaults when absent. */
  timeLimits?: TimeLimits;
  logger?: boolean;
}

export interface ServerConfig extends AppOptions {
  port: number;
  host: string;
}

export const SERVICE_ACCOUNT = "supervisor";
export const DEFAULT_SERVICE_PASSWORD = "qm4705";

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");

function positiveInteger(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} deve ser um número inteiro não negativo (recebido "${text}")`);
  }
  return value;
}

function positiveNumber(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} deve ser um número positivo (recebido "${text}")`);
  }
  return value;
}

/** HS256 is only as strong as its key: a short one can be guessed offline from any token. */
const MIN_SECRET_BYTES = 32;

function jwtSecretOf(text: string): string {
  if (Buffer.byteLength(text, "utf8") < MIN_SECRET_BYTES) {
    throw new Error(
      `BACKOFFICE_JWT_SECRET deve ter ao menos ${MIN_SECRET_BYTES} bytes (recebidos ${Buffer.byteLength(text, "utf8")})`,
    );
  }
  return text;
}

/** One address or CIDR range per comma: "127.0.0.1", "10.0.0.0/8", "::1". */
function proxyAddresses(text: string | undefined): string[] {
  const entries = (text ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  for (const entry of entries) {
    const [address = "", prefix, ...rest] = entry.split("/");
    const family = isIP(address);
    const widest = family === 6 ? 128 : 32;
    const validPrefix =
      prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= widest);
    if (family === 0 || !validPrefix || rest.length > 0) {
      throw new Error(
        `BACKOFFICE_TRUST_PROXY deve listar endereços IP ou faixas CIDR do proxy reverso, separados por vírgula (recebido "${entry}")`,
      );
    }
  }
  return entries;
}

/** Reads the kept secrets, generating and keeping them (readable by the owner only) on first start. */
export function loadSecrets(dataDir: string): Secrets {
  const file = join(dataDir, "secrets.json");
  if (existsSync(file)) {
    let kept: Partial<Secrets> | null = null;
    try {
      kept = JSON.parse(readFileSync(file, "utf8")) as Partial<Secrets>;
    } catch {
      // Reported below with the file's name; a broken file is never replaced, or every token would die.
    }
    if (typeof kept?.jwtSecret === "string") return { jwtSecret: kept.jwtSecret };
    throw new Error(`Arquivo de segredos inválido: ${file}`);
  }
  const secrets: Secrets = {
    jwtSecret: randomBytes(32).toString("base64url"),
  };
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify(secrets), { mode: 0o600 });
  return secrets;
}

function seconds(name: string, text: string | undefined, fallbackMs: number): number {
  const value = positiveNumber(name, text);
  return value === undefined ? fallbackMs : Math.round(value * 1000);
}

function timeLimitsOf(env: NodeJS.ProcessEnv): TimeLimits {
  const defaults = DEFAULT_TIME_LIMITS;
  const perAddress = positiveInteger(
    "BACKOFFICE_CONNECTIONS_PER_ADDRESS",
    env.BACKOFFICE_CONNECTIONS_PER_ADDRESS,
  );
  return {
    requestTimeoutMs: seconds(
      "BACKOFFICE_REQUEST_TIMEOUT_S",
      env.BACKOFFICE_REQUEST_TIMEOUT_S,
      defaults.requestTimeoutMs,
    ),
    connectionTimeoutMs: seconds(
      "BACKOFFICE_CONNECTION_TIMEOUT_S",
      env.BACKOFFICE_CONNECTION_TIMEOUT_S,
      defaults.connectionTimeoutMs,
    ),
    keepAliveTimeoutMs: seconds(
      "BACKOFFICE_KEEP_ALIVE_S",
      env.BACKOFFICE_KEEP_ALIVE_S,
      defaults.keepAliveTimeoutMs,
    ),
    connectionsPerAddress: perAddress || defaults.connectionsPerAddress,
  };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = resolve(env.BACKOFFICE_DATA || join(repositoryRoot, "data"));
  const databases = (env.BACKOFFICE_DATABASES || "gestor")
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "");
  for (const name of databases) {
    if (!/^[A-Za-z0-9_-]+$/.test(name)) {
      throw new Error(`Nome de banco de dados inválido em BACKOFFICE_DATABASES: "${name}"`);
    }
  }
  const tokenHours = positiveNumber("BACKOFFICE_TOKEN_HOURS", env.BACKOFFICE_TOKEN_HOURS) ?? 8;
  const jwtSecret = env.BACKOFFICE_JWT_SECRET ? jwtSecretOf(env.BACKOFFICE_JWT_SECRET) : undefined;
  const trustProxy = proxyAddresses(env.BACKOFFICE_TRUST_PROXY);
  const secrets = loadSecrets(dataDir);
  if (jwtSecret) secrets.jwtSecret = jwtSecret;
  const origins = (env.BACKOFFICE_CORS_ORIGIN || "")
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  return {
    port: positiveInteger("BACKOFFICE_PORT", env.BACKOFFICE_PORT) ?? 5000,
    host: env.BACKOFFICE_HOST || "127.0.0.1",
    dataDir,
    databases,
    seedProducts: positiveInteger("BACKOFFICE_SEED_PRODUCTS", env.BACKOFFICE_SEED_PRODUCTS),
    servicePassword: env.BACKOFFICE_SERVICE_PASSWORD || DEFAULT_SERVICE_PASSWORD,
    tokenLifetimeSeconds: Math.max(1, Math.round(tokenHours * 3600)),
    corsOrigin: origins.length > 0 ? origins : true,
    secrets,
    ...(trustProxy.length > 0 ? { trustProxy } : {}),
    timeLimits: timeLimitsOf(env),
  };
}
