import Fastify, { type FastifyInstance } from "fastify";
import type { AppOptions } from "./config";
import type { Seeder } from "./db/open-database";
import { registerAuth } from "./plugins/auth";
import { registerCompanyReference } from "./plugins/company-reference";
import { registerCors } from "./plugins/cors";
import { registerDatabases } from "./plugins/databases";
import { registerErrorHandler } from "./plugins/errors";
import { registerGuessingLimits } from "./plugins/guessing-limits";
import { registerJsonBody } from "./plugins/json-body";
import { registerEmptyQueryAsAbsent } from "./plugins/query";
import { registerServiceAccountScope } from "./plugins/service-account-scope";
import { registerStrictSchemas } from "./plugins/strict-schemas";
import { registerTextParameters } from "./plugins/text-parameters";
import { apiRoutes } from "./routes/index";
import type { AttemptClock } from "./security/guessing-limits";
import { registerCancelReleases } from "./security/permissions";
import { seedDatabase } from "./seed/index";

export interface BuildOptions extends AppOptions {
  /** Replaces the demo seed (tests that need an empty database). */
  seed?: Seeder;
  /** The clock of the guessing limits (tests move it on instead of waiting). */
  attemptClock?: AttemptClock;
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    // Closing ends every connection at once: a browser's spare connection, opened ahead of a
    // request it never sends, would otherwise hold the server up for a minute.
    forceCloseConnections: true,
    trustProxy: options.trustProxy ?? false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  try {
    registerErrorHandler(app);
    registerJsonBody(app);
    await registerCors(app, options.corsOrigin);
    registerDatabases(app, {
      dataDir: options.dataDir,
      databases: options.databases,
      seed: options.seed ?? seedDatabase,
      seedOptions: options.seedProducts === undefined ? {} : { products: options.seedProducts },
    });
    registerAuth(app, {
      secret: options.secrets.jwtSecret,
      lifetimeSeconds: options.tokenLifetimeSeconds,
    });
    registerGuessingLimits(app, options.attemptClock);
    registerServiceAccountScope(app);
    registerCancelReleases(app);
    registerEmptyQueryAsAbsent(app);
    registerTextParameters(app);
    registerCompanyReference(app);
    registerStrictSchemas(app);

    for (const routes of apiRoutes(options.servicePassword)) await app.register(routes);

    await app.ready();
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}
