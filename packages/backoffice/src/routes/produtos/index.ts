import { Readable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { httpError } from "../../http-error";
import { answers, dataList, recordSchema } from "../../records/answer-schemas";
import { adicionalFields, produtoFields, produtoGrupoFields } from "../../records/master-fields";
import { listQuerySchema } from "../../repositories/list-options";
import { type ProductQuery, productRepository } from "../../repositories/product-repository";

const productListQuery = {
  type: "object",
  properties: {
    ...listQuerySchema,
    inativo: { type: "boolean" },
    Id: { type: "integer" },
    GrupoId: { type: "integer" },
    CodigoBarra: { type: "string", maxLength: 60 },
    Filtro: { type: "string", maxLength: 200 },
  },
} as const;

/** Written by the route itself, page by page; declared so the answer has a contract all the same. */
export const productListAnswer = answers(dataList(recordSchema(produtoFields)));

function* answerOf(list: Iterable<string>): Generator<string> {
  yield '{"data":';
  yield* list;
  yield "}";
}

const idParams = {
  type: "object",
  required: ["id"],
  properties: { id: { type: "integer", minimum: 1 } },
} as const;

export default async function produtosRoutes(app: FastifyInstance) {
  // The catalogue download can hold every product: the rows leave as the JSON text SQLite built,
  // streamed a page at a time, never joined into one text.
  app.get<{ Querystring: ProductQuery }>(
    "/v2/estoque/produto",
    { schema: { querystring: productListQuery, response: productListAnswer } },
    async (request, reply) => {
      const pieces = productRepository.productJsonPieces(request.db, request.query);
      return reply
        .type("application/json; charset=utf-8")
        .send(Readable.from(answerOf(pieces), { objectMode: false }));
    },
  );

  app.get<{ Querystring: { filtro?: string } }>(
    "/estoque/produto/localizarProduto",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["filtro"],
          properties: { filtro: { type: "string", minLength: 1, maxLength: 60 } },
        },
        response: answers(
          dataList({
            type: "object",
            required: ["produto"],
            properties: { produto: recordSchema(produtoFields) },
          }),
        ),
      },
    },
    async (request) => {
      const produto = productRepository.locateProduct(request.db, request.query.filtro ?? "");
      if (!produto) throw httpError(404, "Produto não encontrado");
      return { data: [{ produto }] };
    },
  );

  app.get<{ Params: { id: number } }>(
    "/estoque/produto/:id/produtoadicional/getAdicionaisProduto",
    { schema: { params: idParams, response: answers(dataList(recordSchema(adicionalFields))) } },
    async (request) => {
      const additionals = productRepository.listProductAdditionals(request.db, request.params.id);
      if (!additionals) throw httpError(404, `Produto ${request.params.id} não encontrado`);
      return { data: additionals };
    },
  );

  app.get<{ Querystring: { inativo?: boolean } }>(
    "/estoque/grupoproduto",
    {
      schema: {
        querystring: { type: "object", properties: { inativo: { type: "boolean" } } },
        response: answers(dataList(recordSchema(produtoGrupoFields))),
      },
    },
    async (request) => ({ data: productRepository.listGroups(request.db, request.query.inativo) }),
  );
}
