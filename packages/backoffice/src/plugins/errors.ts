import type { FastifyError, FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { HttpError } from "../http-error";

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const typeNames: Record<string, string> = {
  integer: "um número inteiro",
  number: "um número",
  string: "um texto",
  boolean: "verdadeiro ou falso",
  object: "um objeto",
  array: "uma lista",
  null: "nulo",
};

function typeName(type: unknown): string {
  const names = String(type)
    .split(",")
    .filter((name) => name !== "null")
    .map((name) => typeNames[name] ?? name);
  return names.join(" ou ");
}

/** The validator's finding in the words of the system, naming the field or query key. */
export function validationMessage(issue: ValidationIssue, context: string | undefined): string {
  const where =
    context === "querystring" ? "parâmetro" : context === "params" ? "endereço" : "campo";
  const path = issue.instancePath.replace(/^\//, "").replaceAll("/", ".");
  const missing = issue.params.missingProperty;
  const name =
    issue.keyword === "required" && typeof missing === "string"
      ? path
        ? `${path}.${missing}`
        : missing
      : path;
  const subject = name ? `${where} "${name}"` : "corpo da requisição";
  const limit = issue.params.limit;
  switch (issue.keyword) {
    case "required":
      return `Requisição inválida: ${subject} é obrigatório`;
    case "type":
      return `Requisição inválida: ${subject} deve ser ${typeName(issue.params.type)}`;
    case "minimum":
    case "exclusiveMinimum":
      return `Requisição inválida: ${subject} deve ser ${issue.keyword === "minimum" ? "no mínimo" : "maior que"} ${limit}`;
    case "maximum":
    case "exclusiveMaximum":
      return `Requisição inválida: ${subject} deve ser ${issue.keyword === "maximum" ? "no máximo" : "menor que"} ${limit}`;
    case "minLength":
      return `Requisição inválida: ${subject} deve ter ao menos ${limit} caractere(s)`;
    case "maxLength":
      return `Requisição inválida: ${subject} deve ter no máximo ${limit} caracteres`;
    case "minItems":
      return `Requisição inválida: ${subject} deve ter ao menos ${limit} item(ns)`;
    case "maxItems":
      return `Requisição inválida: ${subject} deve ter no máximo ${limit} itens`;
    case "enum":
      return `Requisição inválida: ${subject} tem um valor não permitido`;
    case "pattern":
      return `Requisição inválida: ${subject} tem formato inválido`;
    default:
      return `Requisição inválida: ${subject}`;
  }
}

/** Every failure leaves as `{"Error": "<message>"}`; unexpected ones are logged and never detailed to the caller. */
export default fp(
  async function errorHandler(app: FastifyInstance) {
    app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      if (error instanceof HttpError) {
        return reply.status(error.statusCode).headers(error.headers).send({ Error: error.message });
      }
      const first = error.validation?.[0];
      if (first) {
        return reply.status(400).send({ Error: validationMessage(first, error.validationContext) });
      }
      if (error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") {
        return reply
          .status(415)
          .send({ Error: "Tipo de conteúdo não suportado; envie application/json" });
      }
      if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
        return reply.status(413).send({ Error: "Corpo da requisição grande demais" });
      }
      if (error instanceof SyntaxError || error.code === "FST_ERR_CTP_INVALID_JSON_BODY") {
        return reply
          .status(400)
          .send({ Error: "Requisição inválida: o corpo não é um JSON válido" });
      }
      if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
        return reply.status(error.statusCode).send({ Error: "Requisição inválida" });
      }
      request.log.error(error);
      return reply.status(500).send({ Error: "Erro interno do servidor" });
    });
    app.setNotFoundHandler((request, reply) => {
      reply
        .status(404)
        .send({ Error: `Rota não encontrada: ${request.method} ${request.url.split("?", 1)[0]}` });
    });
  },
  { name: "errors" },
);
