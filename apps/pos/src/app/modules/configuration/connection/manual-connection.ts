import { ClientKeys } from "@zelto/client/data/client-keys";
import { AppBinds } from "../../../core/app-binds";
import { loadingWrapper } from "../../../core/utils/loading-wrapper";
import { Keys } from "../../../core/utils/memory-keys";
import { kDefaultSnackBar } from "../../../global-widgets/snack-bars";
import { completeSetup } from "./complete-setup";
import { InitialRepository } from "./initial-repository";
import { assembleServerAddress } from "./server-address";

export interface ManualConnection {
  server: string;
  port: string;
  images: string;
  database: string;
  secure: boolean;
}

const refusals = {
  empty: ["Campo vazio", "Por favor preencha todos os campos"],
  http: ["Url inválida", 'O endereço do servidor não pode começar com "http" ou "https"'],
  format: ["Url inválida", "O endereço do servidor está em um formato inválido"],
} as const;

/**
 * "Conectar" of the manual page: assembles the address, keeps it and tests it. A refused
 * address writes nothing; a failed test keeps what was written, with the device unconfigured.
 */
export async function connectManually(
  fields: ManualConnection,
  isShown: () => boolean,
): Promise<void> {
  const assembled = assembleServerAddress(fields.server, fields.port, fields.secure);
  if (!assembled.ok) {
    const [title, message] = refusals[assembled.reason];
    kDefaultSnackBar("warning", title, { message, seconds: 1 });
    return;
  }
  const passed = await loadingWrapper(async () => {
    await ClientKeys.token.remove();
    await Keys.imageRoute.write(fields.images.toLowerCase());
    await ClientKeys.baseUrl.write(assembled.address);
    await ClientKeys.conta.write(fields.database);
    await AppBinds.initialize();
    return InitialRepository.testConnection;
  });
  if (!passed) {
    kDefaultSnackBar("failure", "Conexao falhou", {
      message: "Por favor verifique o endereço do servidor",
      seconds: 2,
    });
    return;
  }
  void completeSetup({ isShown });
}
