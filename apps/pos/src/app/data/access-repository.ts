import { isTooManyAttempts } from "@zelto/client/data/error-map";
import type { GrupoUsuarioPermissao } from "@zelto/client/models/grupo-usuario-permissao";
import { LoginRepository } from "./login-repository";
import { tooManyAttemptsText } from "./too-many-attempts";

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
    const pessoa = await LoginRepository.getEmployeeByPassword(password).catch((failure) => {
      throw isTooManyAttempts(failure) ? `show-${tooManyAttemptsText(failure)}` : failure;
    });
    const permissions = await LoginRepository.getEmployeePermissions(pessoa);
    const granted = permissions.find((candidate) => candidate.objeto === permission.objeto);
    return granted?.liberar === true;
  },
};
