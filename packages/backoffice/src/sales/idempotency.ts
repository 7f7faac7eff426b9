import type { FastifyRequest } from "fastify";
import { httpError } from "../http-error";

/** The body member carrying the device's key of a write it may send again. */
export const KEY_MEMBER = "chaveIdempotencia";
const MAX_KEY_LENGTH = 100;

export interface KeyedBody {
  chaveIdempotencia?: string;
}

/**
 * Refuses a key that is not a text of 1 to 100 characters (spaces alone are no key). It runs
 * before the body schema, whose type coercion would take 7, true or null for a text.
 */
export async function checkIdempotencyKey(request: FastifyRequest): Promise<void> {
  const body = request.body;
  if (typeof body !== "object" || body === null || !Object.hasOwn(body, KEY_MEMBER)) return;
  const key: unknown = (body as Record<string, unknown>)[KEY_MEMBER];
  if (typeof key !== "string" || key.trim() === "" || key.length > MAX_KEY_LENGTH) {
    throw httpError(
      400,
      `Requisição inválida: campo "${KEY_MEMBER}" deve ser um texto de 1 a ${MAX_KEY_LENGTH} caracteres`,
    );
  }
}

/**
 * Runs a write once per key. A key already held answers what `find` reads for it, before any
 * rule of the write is applied; without a key the write simply runs. Uniqueness is left to the
 * key's unique index: when another post of the same key stores first, this write fails (on the
 * index, or on a rule the other's row now trips) and answers as a repeat instead.
 */
export function oncePerKey<T>(
  key: string | undefined,
  find: (key: string) => T | null,
  write: () => T,
): T {
  if (key === undefined) return write();
  const held = find(key);
  if (held !== null) return held;
  try {
    return write();
  } catch (error) {
    const stored = find(key);
    if (stored !== null) return stored;
    throw error;
  }
}
