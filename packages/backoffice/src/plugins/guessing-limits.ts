import type Database from "better-sqlite3";
import type { FastifyInstance, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { deviceHash, deviceRepository } from "../repositories/device-repository";
import { type Attempt, type AttemptClock, GuessingLimits } from "../security/guessing-limits";

declare module "fastify" {
  interface FastifyInstance {
    /** Counts the password failures of "/autenticar" and the seller identification. */
    guessingLimits: GuessingLimits;
  }
}

/** The "dispositivo" member a login or an identification may carry: the device's own id. */
export interface DeviceBody {
  dispositivo?: string;
}

export const deviceMember = {
  dispositivo: { type: "string", minLength: 1, maxLength: 100 },
} as const;

/** The hash of the device a request names, or null when it names none. */
export function namedDevice(request: FastifyRequest<{ Body: DeviceBody }>): string | null {
  const id = request.body?.dispositivo;
  return typeof id === "string" ? deviceHash(id) : null;
}

/**
 * What a password check is counted against: the database, the client's address (the forwarded
 * one only behind a proxy named in the settings), the user for a login, and the device when the
 * database knows it.
 */
export function attemptOf(
  request: FastifyRequest<{ Body: DeviceBody }>,
  db: Database.Database,
  conta: string,
  rule: { user?: string; successClears: boolean; budgeted: boolean },
): Attempt {
  const device = namedDevice(request);
  return {
    conta,
    address: request.ip,
    ...(rule.user === undefined ? {} : { user: rule.user }),
    device:
      device === null ? null : { hash: device, known: () => deviceRepository.isKnown(db, device) },
    successClears: rule.successClears,
    budgeted: rule.budgeted,
  };
}

/** An employee's password passed on the device the request names: the database knows it now. */
export function deviceUsedBy(
  request: FastifyRequest<{ Body: DeviceBody }>,
  db: Database.Database,
  employeeId: number,
): void {
  const device = namedDevice(request);
  if (device !== null) deviceRepository.seen(db, device, employeeId, new Date().toISOString());
}

export default fp(
  async function guessingLimits(app: FastifyInstance, options: { clock?: AttemptClock }) {
    app.decorate("guessingLimits", new GuessingLimits(options.clock));
  },
  { name: "guessing-limits" },
);
