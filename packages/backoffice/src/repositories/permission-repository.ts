import type Database from "better-sqlite3";

/**
 * Whether the employee's user group releases the routine with this code: the group's first entry
 * for the code decides, by its "liberar" flag alone. No group or no entry releases nothing.
 */
function employeeReleases(db: Database.Database, employeeId: number, objeto: string): boolean {
  const row = db
    .prepare(
      `SELECT g.liberar FROM pessoa p
       JOIN grupo_usuario_permissao g ON g."grupoUsuarioId" = p."grupoUsuarioId"
       WHERE p.id = ? AND g.objeto = ? ORDER BY g.id LIMIT 1`,
    )
    .get(employeeId, objeto) as { liberar: number } | undefined;
  return row?.liberar === 1;
}

export const permissionRepository = { employeeReleases };
