import type { GrupoUsuarioPermissao } from "@zelto/client/models/grupo-usuario-permissao";
import { AccessRepository, kPermissionDenied } from "../data/access-repository";
import { kShowPasswordDialog } from "./password-dialog";

/**
 * A manager's release of a guarded action: asks for the manager's password and completes only
 * when that manager may run it. A cancelled dialog fails as a missing password.
 */
export async function managerRelease(
  message: string,
  permission: GrupoUsuarioPermissao,
): Promise<void> {
  const password = await kShowPasswordDialog(message);
  if (!(await AccessRepository.hasPermission(password, permission))) throw kPermissionDenied;
}
