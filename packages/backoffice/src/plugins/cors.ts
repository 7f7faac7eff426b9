import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

export default fp(
  async function corsPolicy(app: FastifyInstance, options: { origin: true | string[] }) {
    await app.register(cors, {
      origin: options.origin,
      methods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
      allowedHeaders: ["Authorization", "Content-Type"],
      // The app reads how long a refusal for too many attempts asks it to wait.
      exposedHeaders: ["Retry-After"],
    });
  },
  { name: "cors-policy" },
);
