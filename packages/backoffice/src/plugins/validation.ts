import Ajv from "ajv";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

const common = { removeAdditional: false, useDefaults: true, allErrors: false } as const;

/**
 * Bodies are checked as sent, never coerced: a "7" is no number. Query strings and path
 * parameters arrive as text, so there the validator reads them as the types their schemas declare.
 */
export default fp(
  async function validation(app: FastifyInstance) {
    const asSent = new Ajv({ ...common, coerceTypes: false });
    const fromText = new Ajv({ ...common, coerceTypes: true });
    app.setValidatorCompiler(({ schema, httpPart }) =>
      (httpPart === "querystring" || httpPart === "params" ? fromText : asSent).compile(schema),
    );
  },
  { name: "validation" },
);
