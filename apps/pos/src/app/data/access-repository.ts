import type { GrupoUsuarioPermissao } from "@zelto/client/models/grupo-usuario-permissao";
import { kShowPasswordDialog } from "../global-widgets/password-dialog";
import { LoginRepository } from "./login-repository";

export const kPasswordMissing = "show-Senha não informada";
export const kPermissionDenied = "show-Usuário informado não possui essa permissão";

export const AccessRepository = {
  /**
   * Whether the person with this identification password may run the guarded action:
   * only the "liberar" flag of their permission with the same code counts.
   */
  async hasPermission(
    password: string | null | undefined,
    permission: GrupoUsuarioPermissao,
  ): Promise<boolean> {
    if (password === undefined || password === null || password === "") throw kPasswordMissing;
    const pessoa = await LoginRepository.getEmployeeByPassword(password);
    const permissions = await LoginRepository.getEmployeePermissions(pessoa);
    const granted = permissions.find((candidate) => candidate.objeto === permission.objeto);
    return granted?.liberar === true;
  },

  /**
   * A manager's release of a guarded action: asks for the manager's password and completes
   * only when that manager may run it. A cancelled dialog fails as a missing password.
   */
  async managerRelease(message: string, permission: GrupoUsuarioPermissao): Promise<void> {
    const password = await kShowPasswordDialog(message);
    if (!(await AccessRepository.hasPermission(password, permission))) throw kPermissionDenied;
  },
};
