import {
  BLOQUEIO_FECHAMENTO,
  BLOQUEIO_LIVRE,
  CARD,
  SITUACAO_ABERTO,
  SITUACAO_FATURADO,
} from "@zelto/client/models/orcamento-codes";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { httpError } from "../../http-error";
import { orcamentoFields } from "../../records/sale-fields";
import { cardNumberRepository } from "../../repositories/card-number-repository";
import { fiscalNoteRepository } from "../../repositories/fiscal-note-repository";
import { saleItemRepository } from "../../repositories/sale-item-repository";
import { salePaymentRepository } from "../../repositories/sale-payment-repository";
import { saleReferences } from "../../repositories/sale-references";
import { type SaleFilters, saleRepository } from "../../repositories/sale-repository";
import { checkIdempotencyKey, type KeyedBody, oncePerKey } from "../../sales/idempotency";
import { money, requireInvoiceableTotal } from "../../sales/money-rules";
import { openSale, requireCustomer, type SaleBody, saleChanges } from "../../sales/open-sale";
import {
  isLocked,
  NOTA_EMITIDA_MENSAGEM,
  requireNotFinished,
  requireOpenForItems,
  requireSale,
  requireSameSale,
  SITUACAO_ENCERRADO,
} from "../../sales/sale-rules";
import { clock, datePart, padPoint, roundMoney } from "../../sales/values";
import { INVOICE, INVOICE_REFUSED, requirePermission } from "../../security/permissions";
import {
  customerBodySchema,
  joinBodySchema,
  newSaleBodySchema,
  type SaleActionBody,
  type SaleListQuery,
  saleActionBodySchema,
  saleBodySchema,
  saleIdParams,
  saleListQuerySchema,
} from "./schemas";

const sortable = new Set<string>(orcamentoFields.map(([key]) => key));

function filtersOf(query: SaleListQuery): SaleFilters {
  const filters: SaleFilters = {
    id: query.id,
    situacao: query.Situacao,
    tipoPedido: query.TipoPedido,
    numeroMesa: query.NumeroMesa,
    top: query.Top,
    skip: query.Skip,
  };
  for (const [key, value] of [
    ["DataInicial", query.DataInicial],
    ["DataFinal", query.DataFinal],
  ] as const) {
    if (value === undefined) continue;
    const date = datePart(value);
    if (!date) throw httpError(400, `Parâmetro "${key}" inválido: "${value}"`);
    filters[key === "DataInicial" ? "dataInicial" : "dataFinal"] = date;
  }
  if (query.Sort) {
    const [field, direction] = query.Sort.split(":");
    if (!field || !sortable.has(field)) throw httpError(400, `Ordenação inválida: "${query.Sort}"`);
    filters.sort = { field, descending: direction === "desc" };
  }
  return filters;
}

export default async function vendasRoutes(app: FastifyInstance) {
  const list = async (request: FastifyRequest<{ Querystring: SaleListQuery }>) => ({
    data: saleRepository.list(request.db, filtersOf(request.query)).map(saleRepository.toJson),
  });
  app.get<{ Querystring: SaleListQuery }>(
    "/vendas/venda",
    { schema: { querystring: saleListQuerySchema } },
    list,
  );
  app.get<{ Querystring: SaleListQuery }>(
    "/v2/vendas/venda",
    { schema: { querystring: saleListQuerySchema } },
    list,
  );

  // The one sale answer that is the record itself, not wrapped in "data".
  app.get<{ Params: { id: number } }>(
    "/v2/vendas/venda/:id",
    { schema: { params: saleIdParams } },
    async (request) => saleRepository.toJson(requireSale(request.db, request.params.id)),
  );

  app.post<{ Body: SaleBody & KeyedBody }>(
    "/vendas/venda",
    { schema: { body: newSaleBodySchema }, preValidation: checkIdempotencyKey },
    async (request) => {
      const { db, body } = request;
      const key = body.chaveIdempotencia;
      const sale = oncePerKey(
        key,
        (held) => saleRepository.findByKey(db, held),
        () => db.transaction(() => openSale(db, body, request.auth.employeeId, key))(),
      );
      return { data: [saleRepository.toJson(sale)] };
    },
  );

  app.put<{ Params: { id: number }; Body: Record<string, unknown> }>(
    "/vendas/venda/:id",
    { schema: { params: saleIdParams, body: saleBodySchema } },
    async (request) => {
      const { db } = request;
      const { id } = request.params;
      const result = db.transaction(() => {
        const existing = saleRepository.find(db, id);
        if (existing) {
          requireNotFinished(existing);
          const changes = saleChanges(request.body);
          delete changes.empresaId;
          delete changes.vendedorId;
          requireCustomer(db, changes.clienteId);
          saleRepository.update(db, id, changes);
          saleRepository.recomputeTotals(db, id);
          return requireSale(db, id);
        }
        // A number handed out by "/mobile/gerarNumeroNovaComanda": this PUT opens its card.
        if (!cardNumberRepository.isPending(db, id))
          throw httpError(404, `Orçamento ${id} não encontrado`);
        const sale = openSale(
          db,
          { ...request.body, tipoPedido: CARD, numeroMesa: padPoint(id) },
          request.auth.employeeId,
        );
        cardNumberRepository.markUsed(db, id, sale.id);
        return sale;
      })();
      return { data: [saleRepository.toJson(result)] };
    },
  );

  // Quick sale: the bill is requested and the sale waits for payment.
  app.post<{ Params: { id: number }; Body: SaleActionBody | undefined }>(
    "/vendas/venda/:id/confirmar",
    { schema: { params: saleIdParams, body: saleActionBodySchema } },
    async (request) => {
      const { db } = request;
      const { id } = request.params;
      requireSameSale(id, request.body?.orcamentoId);
      const sale = requireSale(db, id);
      requireNotFinished(sale);
      saleRepository.changeState(db, id, {
        situacaoBloqueio: BLOQUEIO_FECHAMENTO,
        usuarioFechamentoId: request.auth.employeeId ?? request.body?.vendedorId ?? null,
      });
      return { data: [saleRepository.toJson(requireSale(db, id))] };
    },
  );

  app.post<{ Params: { id: number }; Body: SaleActionBody | undefined }>(
    "/vendas/venda/:id/reabrir",
    { schema: { params: saleIdParams, body: saleActionBodySchema } },
    async (request) => {
      const { db } = request;
      const { id } = request.params;
      requireSameSale(id, request.body?.id);
      const sale = requireSale(db, id);
      if (sale.cancelado || sale.situacao === SITUACAO_ENCERRADO) {
        throw httpError(409, `Orçamento ${id} cancelado`);
      }
      if (fiscalNoteRepository.hasIssued(db, id)) throw httpError(409, NOTA_EMITIDA_MENSAGEM);
      const changes: Record<string, unknown> = {
        situacaoBloqueio: BLOQUEIO_LIVRE,
        situacao: SITUACAO_ABERTO,
      };
      if (sale.situacao === SITUACAO_FATURADO) {
        Object.assign(changes, {
          faturadorId: null,
          dataFaturamento: null,
          horaFaturamento: null,
          valorTroco: 0,
        });
      }
      saleRepository.changeState(db, id, changes);
      return { data: [saleRepository.toJson(requireSale(db, id))] };
    },
  );

  app.post<{ Params: { id: number }; Body: SaleActionBody | undefined }>(
    "/vendas/venda/:id/faturar",
    { schema: { params: saleIdParams, body: saleActionBodySchema } },
    async (request) => {
      const { db } = request;
      const { id } = request.params;
      requireSameSale(id, request.body?.orcamentoId);
      const faturadorId = requirePermission(request, INVOICE, INVOICE_REFUSED);
      const sale = db.transaction(() => {
        requireNotFinished(requireSale(db, id));
        saleRepository.recomputeTotals(db, id);
        const current = requireSale(db, id);
        const live = saleItemRepository.list(db, id).filter((item) => !item.cancelado);
        if (live.length === 0)
          throw httpError(409, `Orçamento ${id} não possui itens para faturar`);
        requireInvoiceableTotal(id, current.valorLiquido);
        if (current.valorPago + 0.005 < current.valorLiquido) {
          throw httpError(
            409,
            `Os pagamentos (${money.format(current.valorPago)}) não cobrem o total do orçamento (${money.format(current.valorLiquido)})`,
          );
        }
        const now = clock();
        saleRepository.changeState(db, id, {
          situacao: SITUACAO_FATURADO,
          faturadorId,
          dataFaturamento: now.date,
          horaFaturamento: now.time,
          valorTroco: roundMoney(current.valorPago - current.valorLiquido),
        });
        return requireSale(db, id);
      })();
      return { data: [saleRepository.toJson(sale)] };
    },
  );

  app.post<{ Params: { id: number }; Body: { clienteId: number; orcamentoId?: number | null } }>(
    "/vendas/venda/:id/alterarCliente",
    { schema: { params: saleIdParams, body: customerBodySchema } },
    async (request) => {
      const { db } = request;
      const { id } = request.params;
      requireSameSale(id, request.body.orcamentoId);
      requireNotFinished(requireSale(db, id));
      const person = saleReferences.person(db, request.body.clienteId);
      if (!person) throw httpError(404, `Cliente ${request.body.clienteId} não encontrado`);
      saleRepository.update(db, id, {
        clienteId: person.id,
        clienteNome: person.razaoSocial,
        clienteCnpjCpf: person.cnpjCpf,
        clienteSemCadastro: false,
        entregaTelefoneCliente: person.telefone ?? person.celular,
        entregaLogradouro: person.logradouro,
        entregaNumero: person.numero,
        entregaBairro: person.bairro,
        entregaCidadeId: person.cidadeId,
        entregaUF: person.uf,
      });
      return { data: [saleRepository.toJson(requireSale(db, id))] };
    },
  );

  // Moves the origin tables' lines and payments into the destination's sale and ends the origins.
  app.post<{ Body: { mesaDestino: number; mesasOrigem: number[] } }>(
    "/vendas/venda/juntarMesas",
    { schema: { body: joinBodySchema } },
    async (request) => {
      const { db } = request;
      const { mesaDestino, mesasOrigem } = request.body;
      const origins = [...new Set(mesasOrigem)];
      if (origins.includes(mesaDestino)) {
        throw httpError(400, `A mesa ${padPoint(mesaDestino)} não pode ser juntada a si mesma`);
      }
      const destination = db.transaction(() => {
        const target = saleRepository.findOpenAt(db, 5, String(mesaDestino));
        if (!target)
          throw httpError(404, `Mesa ${padPoint(mesaDestino)} não possui orçamento aberto`);
        requireOpenForItems(target);
        for (const mesa of origins) {
          const origin = saleRepository.findOpenAt(db, 5, String(mesa));
          if (!origin) throw httpError(404, `Mesa ${padPoint(mesa)} não possui orçamento aberto`);
          if (isLocked(origin)) throw httpError(409, `Mesa ${padPoint(mesa)} está em fechamento`);
          saleItemRepository.moveLive(db, origin.id, target.id);
          salePaymentRepository.move(db, origin.id, target.id);
          saleRepository.changeState(db, origin.id, {
            situacao: SITUACAO_ENCERRADO,
            observacoes: `Juntada à mesa ${padPoint(mesaDestino)} (orçamento ${target.id})`,
          });
          saleRepository.recomputeTotals(db, origin.id);
        }
        saleRepository.recomputeTotals(db, target.id);
        return requireSale(db, target.id);
      })();
      return { data: [saleRepository.toJson(destination)] };
    },
  );
}
