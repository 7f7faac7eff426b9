import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { CancelReleases } from "../security/cancel-releases";

declare module "fastify" {
  interface FastifyInstance {
    /** The managers' releases of one line cancellation, bound to the caller's token. */
    cancelReleases: CancelReleases;
  }
}

export default fp(
  async function cancelReleases(app: FastifyInstance) {
    app.decorate("cancelReleases", new CancelReleases());
  },
  { name: "cancel-releases" },
);
