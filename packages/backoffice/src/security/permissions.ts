import type { FastifyRequest } from "fastify";
import { httpError } from "../http-error";
import { permissionRepository } from "../repositories/permission-repository";
import type { Actor } from "../sales/actor";

/** Permission codes of the user groups that the server enforces. */
export const CANCEL_ITEM = "CANCITEMVENDA";
export const INVOICE = "FATVENDA";

export const INVOICE_REFUSED = "Usuário sem permissão para faturar (FATVENDA)";
export const CANCEL_REFUSED =
  "Usuário sem permissão para cancelar itens (CANCITEMVENDA); peça a liberação de um gerente";

/** The caller as the sales rules see them. */
export function actorOf(request: FastifyRequest): Actor {
  const { employeeId } = request.auth;
  return {
    employeeId,
    mayInvoice:
      employeeId !== null && permissionRepository.employeeReleases(request.db, employeeId, INVOICE),
  };
}

/** The caller's employee id when their group releases the routine; a 403 otherwise. */
export function requirePermission(
  request: FastifyRequest,
  objeto: string,
  refusal: string,
): number {
  const { employeeId } = request.auth;
  if (
    employeeId === null ||
    !permissionRepository.employeeReleases(request.db, employeeId, objeto)
  ) {
    throw httpError(403, refusal);
  }
  return employeeId;
}

/**
 * An identification made with an employee's token grants that token one cancellation when the
 * identified employee's group releases it: the manager typed their password on the caller's device.
 */
export function grantCancelRelease(request: FastifyRequest, identifiedId: number): void {
  if (request.auth.employeeId === null) return;
  if (!permissionRepository.employeeReleases(request.db, identifiedId, CANCEL_ITEM)) return;
  request.server.cancelReleases.grant(request.accessToken, identifiedId);
}

export interface Canceller {
  /** Who is recorded as having cancelled the line. */
  employeeId: number;
  /** Whether it rests on a manager's release, to be used up once the line is cancelled. */
  released: boolean;
}

/** Who may cancel a line for this caller: the caller on their own permission, or the releasing manager. */
export function requireCanceller(request: FastifyRequest): Canceller {
  const { employeeId } = request.auth;
  if (employeeId === null) throw httpError(403, CANCEL_REFUSED);
  if (permissionRepository.employeeReleases(request.db, employeeId, CANCEL_ITEM))
    return { employeeId, released: false };
  const releaserId = request.server.cancelReleases.releaserFor(request.accessToken);
  if (releaserId === null) throw httpError(403, CANCEL_REFUSED);
  return { employeeId: releaserId, released: true };
}
