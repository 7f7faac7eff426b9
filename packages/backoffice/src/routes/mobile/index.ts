import {
  BLOQUEIO_FECHAMENTO,
  BLOQUEIO_LIVRE,
  SITUACAO_ABERTO,
} from "@zelto/client/models/orcamento-codes";
import type { FastifyInstance } from "fastify";
import { httpError } from "../../http-error";
import { cardNumberRepository } from "../../repositories/card-number-repository";
import { fiscalNoteRepository } from "../../repositories/fiscal-note-repository";
import { saleRepository } from "../../repositories/sale-repository";
import {
  NOTA_EMITIDA_MENSAGEM,
  requireNotFinished,
  requireOpenSaleAt,
} from "../../sales/sale-rules";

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

export default async function mobileRoutes(app: FastifyInstance) {
  app.post<{ Body: { empresaId?: number | null } | undefined }>(
    "/mobile/gerarNumeroNovaComanda",
    { schema: { body: newCardBodySchema } },
    async (request) => {
      const numero = cardNumberRepository.reserve(request.db, request.body?.empresaId ?? 1);
      if (numero === null) throw httpError(409, "Não há número de comanda livre");
      return { data: [{ numeroComanda: String(numero) }] };
    },
  );

  app.post<{ Params: { numero: string }; Body: PointBody | undefined }>(
    "/mobile/:numero/solicitarFechamento",
    { schema: { params: pointParams, body: pointBodySchema } },
    async (request) => {
      const { db } = request;
      const tipoPedido = request.body?.tipoPedido ?? 5;
      const sale = requireOpenSaleAt(db, tipoPedido, request.params.numero);
      requireNotFinished(sale);
      const changes: Record<string, unknown> = {
        situacaoBloqueio: BLOQUEIO_FECHAMENTO,
        usuarioFechamentoId: request.auth.employeeId,
      };
      if (request.body?.incluirTaxaServico === false) {
        Object.assign(changes, {
          removerTaxaServico: true,
          taxaServico: 0,
          percentualTaxaServico: 0,
        });
      }
      db.transaction(() => {
        saleRepository.changeState(db, sale.id, changes);
        saleRepository.recomputeTotals(db, sale.id);
      })();
      return { data: [saleRepository.toJson(saleRepository.find(db, sale.id) ?? sale)] };
    },
  );

  app.post<{ Params: { numero: string }; Body: PointBody | undefined }>(
    "/mobile/:numero/solicitarReabertura",
    { schema: { params: pointParams, body: pointBodySchema } },
    async (request) => {
      const { db } = request;
      const tipoPedido = request.body?.tipoPedido ?? 5;
      const sale = requireOpenSaleAt(db, tipoPedido, request.params.numero);
      if (fiscalNoteRepository.hasIssued(db, sale.id)) throw httpError(409, NOTA_EMITIDA_MENSAGEM);
      saleRepository.changeState(db, sale.id, {
        situacaoBloqueio: BLOQUEIO_LIVRE,
        situacao: SITUACAO_ABERTO,
      });
      return { data: [saleRepository.toJson(saleRepository.find(db, sale.id) ?? sale)] };
    },
  );
}
