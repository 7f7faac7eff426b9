import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { httpError } from "../http-error";

const loneSurrogate = /\p{Cs}/u;

/** The path of the first text (key or value) holding a lone surrogate, which SQLite would store as invalid UTF-8. */
function malformedTextPath(value: unknown, path: string): string | null {
  if (typeof value === "string") return loneSurrogate.test(value) ? path : null;
  if (!value || typeof value !== "object") return null;
  for (const [key, member] of Object.entries(value)) {
    const memberPath = path ? `${path}.${key}` : key;
    if (loneSurrogate.test(key)) return memberPath;
    const found = malformedTextPath(member, memberPath);
    if (found !== null) return found;
  }
  return null;
}

/**
 * The app sends "Content-Type: application/json" on every request, GET and DELETE included,
 * with no body; an empty body is therefore no body rather than malformed JSON.
 */
export default fp(
  async function jsonBody(app: FastifyInstance) {
    const parseJson = app.getDefaultJsonParser("error", "remove");
    app.removeContentTypeParser("application/json");
    app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
      const text = typeof body === "string" ? body : body.toString("utf8");
      if (text.trim() === "") {
        done(null, undefined);
        return;
      }
      parseJson(request, text, (error, parsed) => {
        if (error) {
          done(error, undefined);
          return;
        }
        const path = malformedTextPath(parsed, "");
        if (path === null) {
          done(null, parsed);
          return;
        }
        const subject = path ? `campo "${path}"` : "corpo da requisição";
        done(
          httpError(400, `Requisição inválida: ${subject} contém um caractere Unicode inválido`),
        );
      });
    });
  },
  { name: "json-body" },
);
