import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

/** A query key sent with an empty value ("&Id=") means the filter is absent. */
export default fp(
  async function emptyQueryAsAbsent(app: FastifyInstance) {
    app.addHook("preValidation", async (request) => {
      const query = request.query as Record<string, unknown> | undefined;
      if (!query || typeof query !== "object") return;
      for (const [key, value] of Object.entries(query)) {
        if (value === "") delete query[key];
      }
    });
  },
  { name: "empty-query-as-absent" },
);
