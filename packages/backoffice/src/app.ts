import Fastify, { type FastifyInstance } from "fastify";
import type { AppOptions } from "./config";
import type { Seeder } from "./db/open-database";
import { DEFAULT_TIME_LIMITS, httpServerWith } from "./http-server";
import auth from "./plugins/auth";
import cancelReleases from "./plugins/cancel-releases";
import companyReference from "./plugins/company-reference";
import compression, { type CompressionOptions } from "./plugins/compression";
import corsPolicy from "./plugins/cors";
import databases from "./plugins/databases";
import errors from "./plugins/errors";
import guessingLimits from "./plugins/guessing-limits";
import jsonBody from "./plugins/json-body";
import emptyQueryAsAbsent from "./plugins/query";
import serviceAccountScope from "./plugins/service-account-scope";
import strictSchemas from "./plugins/strict-schemas";
import validation from "./plugins/validation";
import apiRoutes from "./routes/index";
import type { AttemptClock } from "./security/guessing-limits";
import { seedDatabase } from "./seed/index";

export interface BuildOptions extends AppOptions {
  /** Replaces the demo seed (tests that need an empty database). */
  seed?: Seeder;
  /** The clock of the guessing limits (tests move it on instead of waiting). */
  attemptClock?: AttemptClock;
  /** Compression levels other than the defaults (the benchmark compares them). */
  compression?: Partial<CompressionOptions>;
  /** Runs before the routes are added, so hooks it adds see every route (the tests' checks). */
  extend?: (app: FastifyInstance) => void | Promise<void>;
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    // Closing ends every connection at once: a browser's spare connection, opened ahead of a
    // request it never sends, would otherwise hold the server up for a minute.
    forceCloseConnections: true,
    trustProxy: options.trustProxy ?? false,
    serverFactory: httpServerWith(options.timeLimits ?? DEFAULT_TIME_LIMITS),
  });
  try {
    // Each plugin names the plugins it needs, so a wrong order fails at start.
    await app.register(errors);
    await app.register(jsonBody);
    await app.register(validation);
    await app.register(compression, options.compression ?? {});
    await app.register(corsPolicy, { origin: options.corsOrigin });
    await app.register(databases, {
      dataDir: options.dataDir,
      databases: options.databases,
      seed: options.seed ?? seedDatabase,
      seedOptions: options.seedProducts === undefined ? {} : { products: options.seedProducts },
    });
    await app.register(auth, {
      secret: options.secrets.jwtSecret,
      lifetimeSeconds: options.tokenLifetimeSeconds,
    });
    await app.register(guessingLimits, { clock: options.attemptClock });
    await app.register(serviceAccountScope);
    await app.register(cancelReleases);
    await app.register(emptyQueryAsAbsent);
    await app.register(companyReference);
    await app.register(strictSchemas);
    await options.extend?.(app);
    await app.register(apiRoutes, { servicePassword: options.servicePassword });
    await app.ready();
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}
