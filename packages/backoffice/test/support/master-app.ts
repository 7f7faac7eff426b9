import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, InjectOptions } from "fastify";
import { buildApp } from "../../src/app";
import { seedMasterData } from "../../src/seed/master-data";
import { accessTokenOf } from "./access-token";
import { answerContract } from "./answer-contract";

export interface MasterApp {
  app: FastifyInstance;
  /** A bearer token of the service account, or of an employee by user name and password. */
  token(usuario?: string, senha?: string, conta?: string): Promise<string>;
  /** An authenticated request as the app sends it (JSON content type, even without a body), as ana unless a token is given. */
  call(
    options: InjectOptions & { token?: string },
  ): Promise<Awaited<ReturnType<FastifyInstance["inject"]>>>;
  close(): Promise<void>;
}

/** The server on a fresh temporary data folder with the master-data seed only. */
export async function masterApp(products = 40): Promise<MasterApp> {
  const dataDir = mkdtempSync(join(tmpdir(), "zelto-backoffice-"));
  const contract = answerContract();
  const app = await buildApp({
    dataDir,
    databases: ["gestor", "filial"],
    seedProducts: products,
    servicePassword: "qm4705",
    tokenLifetimeSeconds: 3600,
    corsOrigin: true,
    secrets: {
      jwtSecret: "test-jwt-secret-0123456789abcdef",
    },
    seed: seedMasterData,
    extend: contract.extend,
  });
  const token = accessTokenOf(app);
  let anaToken: string | undefined;
  return {
    app,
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
