import type { FastifyError, FastifyInstance } from "fastify";
import { HttpError } from "../http-error";

/** Every failure leaves as `{"Error": "<message>"}`; unexpected ones are logged and never detailed to the caller. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ Error: error.message });
    }
    if (error.validation) {
      const where = error.validationContext === "querystring" ? "parâmetro" : "campo";
      const first = error.validation[0];
      const name =
        first?.instancePath.replace(/^\//, "").replaceAll("/", ".") ||
        String((first?.params as { missingProperty?: string } | undefined)?.missingProperty ?? "");
      const detail = name ? ` (${where} "${name}")` : "";
      return reply.status(400).send({ Error: `Requisição inválida${detail}: ${error.message}` });
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply
        .status(error.statusCode)
        .send({ Error: `Requisição inválida: ${error.message}` });
    }
    request.log.error(error);
    return reply.status(500).send({ Error: "Erro interno do servidor" });
  });
  app.setNotFoundHandler((request, reply) => {
    reply
      .status(404)
      .send({ Error: `Rota não encontrada: ${request.method} ${request.url.split("?", 1)[0]}` });
  });
}
