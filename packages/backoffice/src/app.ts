import Fastify, { type FastifyInstance } from "fastify";
import type { AppOptions } from "./config";
import type { Seeder } from "./db/open-database";
import { registerAuth } from "./plugins/auth";
import { registerCompanyReference } from "./plugins/company-reference";
import { registerCors } from "./plugins/cors";
import { registerDatabases } from "./plugins/databases";
import { registerErrorHandler } from "./plugins/errors";
import { registerJsonBody } from "./plugins/json-body";
import { registerEmptyQueryAsAbsent } from "./plugins/query";
import { registerServiceAccountScope } from "./plugins/service-account-scope";
import { registerStrictSchemas } from "./plugins/strict-schemas";
import { registerTextParameters } from "./plugins/text-parameters";
import { autenticarRoutes } from "./routes/autenticar/index";
import { financeiroRoutes } from "./routes/financeiro/index";
import fiscalRoutes from "./routes/fiscal/index";
import { identificacaoRoutes } from "./routes/identificacao/index";
import mobileRoutes from "./routes/mobile/index";
import { pessoasRoutes } from "./routes/pessoas/index";
import { produtosRoutes } from "./routes/produtos/index";
import { relatoriosRoutes } from "./routes/relatorios/index";
import { sistemaRoutes } from "./routes/sistema/index";
import vendasRoutes from "./routes/vendas/index";
import vendasItensRoutes from "./routes/vendas-itens/index";
import vendasPagamentosRoutes from "./routes/vendas-pagamentos/index";
import { registerCancelReleases } from "./security/permissions";
import { seedDatabase } from "./seed/index";

export interface BuildOptions extends AppOptions {
  /** Replaces the demo seed (tests that need an empty database). */
  seed?: Seeder;
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    // Closing ends every connection at once: a browser's spare connection, opened ahead of a
    // request it never sends, would otherwise hold the server up for a minute.
    forceCloseConnections: true,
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
    registerServiceAccountScope(app);
    registerCancelReleases(app);
    registerEmptyQueryAsAbsent(app);
    registerTextParameters(app);
    registerCompanyReference(app);
    registerStrictSchemas(app);

    await app.register(autenticarRoutes(options.servicePassword));
    await app.register(vendasRoutes);
    await app.register(vendasItensRoutes);
    await app.register(vendasPagamentosRoutes);
    await app.register(mobileRoutes);
    await app.register(fiscalRoutes);
    await app.register(identificacaoRoutes);
    await app.register(sistemaRoutes);
    await app.register(pessoasRoutes);
    await app.register(produtosRoutes);
    await app.register(financeiroRoutes);
    await app.register(relatoriosRoutes);

    await app.ready();
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}
