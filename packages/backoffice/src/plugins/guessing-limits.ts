import type { FastifyInstance, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { type AttemptClock, GuessingLimits } from "../security/guessing-limits";

declare module "fastify" {
  interface FastifyInstance {
    /** Counts the password failures of "/autenticar" and the seller identification. */
    guessingLimits: GuessingLimits;
  }
}

/**
 * The caller a failure is counted against: the database and the client's address (the forwarded
 * one only behind a proxy named in the settings), with the parts a route adds, such as the user.
 */
export function callerOf(request: FastifyRequest, conta: string, ...parts: string[]): string {
  return JSON.stringify([conta, request.ip, ...parts]);
}

export default fp(
  async function guessingLimits(app: FastifyInstance, options: { clock?: AttemptClock }) {
    app.decorate("guessingLimits", new GuessingLimits(options.clock));
  },
  { name: "guessing-limits" },
);
