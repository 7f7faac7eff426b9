import type { FastifyInstance } from "fastify";
import autenticarRoutes from "./autenticar/index";
import financeiroRoutes from "./financeiro/index";
import fiscalRoutes from "./fiscal/index";
import identificacaoRoutes from "./identificacao/index";
import mobileRoutes from "./mobile/index";
import pessoasRoutes from "./pessoas/index";
import produtosRoutes from "./produtos/index";
import relatoriosRoutes from "./relatorios/index";
import sistemaRoutes from "./sistema/index";
import vendasRoutes from "./vendas/index";
import vendasItensRoutes from "./vendas-itens/index";
import vendasPagamentosRoutes from "./vendas-pagamentos/index";

/** Every route of the API, a plugin per resource. */
export default async function apiRoutes(
  app: FastifyInstance,
  options: { servicePassword: string },
) {
  await app.register(autenticarRoutes, { servicePassword: options.servicePassword });
  for (const routes of [
    vendasRoutes,
    vendasItensRoutes,
    vendasPagamentosRoutes,
    mobileRoutes,
    fiscalRoutes,
    identificacaoRoutes,
    sistemaRoutes,
    pessoasRoutes,
    produtosRoutes,
    financeiroRoutes,
    relatoriosRoutes,
  ]) {
    await app.register(routes);
  }
}
