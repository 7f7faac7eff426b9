import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { type BuildOptions, buildApp } from "../../src/app";
import { accessTokenOf } from "./access-token";
import { answerContract } from "./answer-contract";

export const TEST_SECRETS = {
  jwtSecret: "sales-test-jwt-secret-0123456789abcdef",
};

export interface SalesApp {
  app: FastifyInstance;
  dataDir: string;
  /** A bearer token of the service account, or of an employee by user name and password. */
  token(usuario?: string, senha?: string, conta?: string): Promise<string>;
  /** An authenticated request as the app sends it: JSON content type even without a body, as ana unless a token is given. */
  call(options: InjectOptions & { token?: string }): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export function testOptions(dataDir: string, overrides: Partial<BuildOptions> = {}): BuildOptions {
  return {
    dataDir,
    databases: ["gestor", "filial"],
    seedProducts: 40,
    servicePassword: "qm4705",
    tokenLifetimeSeconds: 3600,
    corsOrigin: true,
    secrets: TEST_SECRETS,
    ...overrides,
  };
}

/** The server with the full demo seed (a small catalogue) on a fresh temporary data folder. */
export async function salesApp(overrides: Partial<BuildOptions> = {}): Promise<SalesApp> {
  const dataDir = mkdtempSync(join(tmpdir(), "zelto-sales-"));
  const contract = answerContract();
  const app = await buildApp(testOptions(dataDir, { extend: contract.extend, ...overrides }));
  const token = accessTokenOf(app);
  let anaToken: string | undefined;
  return {
    app,
    dataDir,
    token,
    async call({ token: given, headers, ...options }) {
      anaToken ??= await token("ana", "1111");
      return app.inject({
        ...options,
        headers: {
          "content-type": "application/json",
          authorization: `Bearer ${given ?? anaToken}`,
          ...headers,
        },
      });
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
      contract.assertNone();
    },
  };
}
