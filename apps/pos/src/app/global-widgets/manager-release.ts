import type { GrupoUsuarioPermissao } from "@zelto/client/models/grupo-usuario-permissao";
import { AccessRepository, kPermissionDenied } from "../data/access-repository";
import { kShowPasswordDialog } from "./password-dialog";

/**
 * A manager's release of a guarded action: asks for the manager's password; true when that
 * manager may run it, false when the dialog was dismissed (a choice, not a failure). A confirmed
 * empty password or a manager without the permission fails with its message.
 */
export async function managerRelease(
  message: string,
  permission: GrupoUsuarioPermissao,
): Promise<boolean> {
  const password = await kShowPasswordDialog(message);
  if (password === undefined) return false;
  if (!(await AccessRepository.hasPermission(password, permission))) throw kPermissionDenied;
  return true;
}
