import type Database from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import { httpError } from "../http-error";
import {
  type HeldKey,
  idempotencyKeyRepository,
  type Rotina,
} from "../repositories/idempotency-key-repository";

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

export interface KeyUse {
  rotina: Rotina;
  /** The sale the write names in its path; null for an opening, which names none. */
  orcamentoId: number | null;
}

export interface Written<T> {
  result: T;
  orcamentoId: number;
  registroId: number;
}

export const KEY_ELSEWHERE =
  'A chave de idempotência (campo "chaveIdempotencia") já foi usada em outra venda ou rotina';

function heldFor(db: Database.Database, key: string, use: KeyUse): HeldKey | null {
  const held = idempotencyKeyRepository.find(db, key);
  if (!held) return null;
  if (
    held.rotina !== use.rotina ||
    (use.orcamentoId !== null && held.orcamentoId !== use.orcamentoId)
  ) {
    throw httpError(409, KEY_ELSEWHERE);
  }
  return held;
}

/**
 * Runs a write once per key. A key already held answers what `answer` reads for it, before any
 * rule of the write is applied, for as long as the database lives, even once its row is gone;
 * a key held by another sale or routine is refused. Without a key the write simply runs. The
 * key is stored in the write's transaction; when another post of the same key stores first, this
 * write fails (on the key, or on a rule the other's row now trips) and answers as a repeat.
 */
export function oncePerKey<T>(
  db: Database.Database,
  key: string | undefined,
  use: KeyUse,
  answer: (held: HeldKey) => T,
  write: () => Written<T>,
): T {
  if (key === undefined) return write().result;
  const held = heldFor(db, key, use);
  if (held) return answer(held);
  try {
    return db.transaction(() => {
      const written = write();
      idempotencyKeyRepository.add(db, {
        chave: key,
        rotina: use.rotina,
        orcamentoId: written.orcamentoId,
        registroId: written.registroId,
      });
      return written.result;
    })();
  } catch (error) {
    const stored = heldFor(db, key, use);
    if (stored) return answer(stored);
    throw error;
  }
}
