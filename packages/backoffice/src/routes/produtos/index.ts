import { Readable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { httpError } from "../../http-error";
import { listQuerySchema } from "../../repositories/list-options";
import {
  listGroups,
  listProductAdditionals,
  locateProduct,
  type ProductQuery,
  productJsonPieces,
} from "../../repositories/product-repository";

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

export async function produtosRoutes(app: FastifyInstance): Promise<void> {
  // The catalogue download can hold every product: the rows leave as the JSON text SQLite built,
  // streamed a page at a time, never joined into one text.
  app.get<{ Querystring: ProductQuery }>(
    "/v2/estoque/produto",
    { schema: { querystring: productListQuery } },
    async (request, reply) => {
      const pieces = productJsonPieces(request.db, request.query);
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
      },
    },
    async (request) => {
      const produto = locateProduct(request.db, request.query.filtro ?? "");
      if (!produto) throw httpError(404, "Produto não encontrado");
      return { data: [{ produto }] };
    },
  );

  app.get<{ Params: { id: number } }>(
    "/estoque/produto/:id/produtoadicional/getAdicionaisProduto",
    { schema: { params: idParams } },
    async (request) => {
      const additionals = listProductAdditionals(request.db, request.params.id);
      if (!additionals) throw httpError(404, `Produto ${request.params.id} não encontrado`);
      return { data: additionals };
    },
  );

  app.get<{ Querystring: { inativo?: boolean } }>(
    "/estoque/grupoproduto",
    {
      schema: {
        querystring: { type: "object", properties: { inativo: { type: "boolean" } } },
      },
    },
    async (request) => ({ data: listGroups(request.db, request.query.inativo) }),
  );
}
