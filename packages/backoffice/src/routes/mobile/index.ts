import { TABLE } from "@zelto/client/models/orcamento-codes";
import type { FastifyInstance } from "fastify";
import { httpError } from "../../http-error";
import { answers, dataList } from "../../records/answer-schemas";
import { cardNumberRepository } from "../../repositories/card-number-repository";
import { saleRepository } from "../../repositories/sale-repository";
import { reopenAt, requestBillAt } from "../../sales/sale-states";
import { actorOf } from "../../security/permissions";
import { saleAnswer } from "../vendas/schemas";

interface PointBody {
  tipoPedido?: number | null;
  numeroMesa?: string | null;
  incluirTaxaServico?: boolean | null;
  empresaId?: number | null;
}

const pointParams = {
  type: "object",
  required: ["numero"],
  properties: { numero: { type: "string", minLength: 1, maxLength: 20 } },
} as const;

const pointBodySchema = {
  type: ["object", "null"],
  properties: {
    tipoPedido: { type: ["integer", "null"], enum: [4, 5, 6, null] },
    numeroMesa: { type: ["string", "null"], maxLength: 20 },
    incluirTaxaServico: { type: ["boolean", "null"] },
    empresaId: { type: ["integer", "null"] },
  },
} as const;

const newCardBodySchema = {
  type: ["object", "null"],
  properties: { empresaId: { type: ["integer", "null"] } },
} as const;

const newCardAnswer = answers(
  dataList({
    type: "object",
    required: ["numeroComanda"],
    properties: { numeroComanda: { type: "string" } },
  }),
);

type PointRequest = { Params: { numero: string }; Body: PointBody | undefined };

/** The sale point a closing or reopening names: a table unless the body says otherwise. */
function pointOf(request: { params: { numero: string }; body: PointBody | undefined }) {
  return { tipoPedido: request.body?.tipoPedido ?? TABLE, numero: request.params.numero };
}

export default async function mobileRoutes(app: FastifyInstance) {
  app.post<{ Body: { empresaId?: number | null } | undefined }>(
    "/mobile/gerarNumeroNovaComanda",
    { schema: { body: newCardBodySchema, response: newCardAnswer } },
    async (request) => {
      const numero = cardNumberRepository.reserve(request.db, request.body?.empresaId ?? 1);
      if (numero === null) throw httpError(409, "Não há número de comanda livre");
      return { data: [{ numeroComanda: String(numero) }] };
    },
  );

  app.post<PointRequest>(
    "/mobile/:numero/solicitarFechamento",
    { schema: { params: pointParams, body: pointBodySchema, response: saleAnswer } },
    async (request) => {
      const withCharge = request.body?.incluirTaxaServico !== false;
      const sale = requestBillAt(request.db, pointOf(request), actorOf(request), withCharge);
      return { data: [saleRepository.toJson(sale)] };
    },
  );

  app.post<PointRequest>(
    "/mobile/:numero/solicitarReabertura",
    { schema: { params: pointParams, body: pointBodySchema, response: saleAnswer } },
    async (request) => ({
      data: [saleRepository.toJson(reopenAt(request.db, pointOf(request)))],
    }),
  );
}
