import { ClientKeys } from "@zelto/client/data/client-keys";
import { RequestError } from "@zelto/client/data/error-map";
import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef } from "react";
import { showDialogRoute } from "../global-widgets/dialog-route";
import { kShowScaffoldSnackBar } from "../global-widgets/snack-bars";
import { Zeltopages } from "../routes/app-routes";
import { copiedErrorText, type ErrorDetails, errorText } from "./error-details";
import { copyToClipboard } from "./utils/clipboard";
import { kGlobalKeyNavigator, ZeltoNavigator } from "./utils/navigator";

/** Where the framework's own files live: its assertion reports quote that path first. */
const kFrameworkSourcePrefix = "node_modules/react";

export interface ErrorDialogOptions {
  title?: string;
  message?: string;
  displayStack?: boolean;
  canGoToStart?: boolean;
  customAction?: ReactNode;
}

/** Layout overflow reports and the framework's assertion reports are not for the user. */
export function isSilencedError(error: unknown): boolean {
  const text = errorText(error).toLowerCase();
  return (
    text.startsWith("a renderflex") ||
    text.startsWith(`"${kFrameworkSourcePrefix}`) ||
    text.startsWith(`'${kFrameworkSourcePrefix}`)
  );
}

/**
 * The plain first line for a request that got no answer or could not connect, naming its
 * path; nothing for any other error.
 */
export function networkFailureLine(error: unknown): string | undefined {
  if (!(error instanceof RequestError) || error.kind === "answered") return undefined;
  const words = error.kind === "timeout" ? "Sem resposta do servidor" : "Servidor inacessível";
  return error.path === undefined ? words : `${words}: ${error.path}`;
}

/**
 * The plain first line of the dialog: what the network did, in words for a waiter (the path and
 * the rest wait under "Detalhes"), or the server's own words when it refused the request (a
 * missing permission, a money rule), so they are not only in the details.
 */
export function failureLine(error: unknown): string | undefined {
  if (error instanceof RequestError && error.kind !== "answered") {
    return error.kind === "timeout"
      ? "O servidor não respondeu a tempo. Verifique a conexão e tente de novo."
      : "Não foi possível falar com o servidor. Verifique a conexão e tente de novo.";
  }
  return error instanceof RequestError ? error.serverMessage : undefined;
}

/** Shows the error dialog over the application navigator; completes when it closes. */
export async function showErrorDialog(
  details: ErrorDetails,
  options: ErrorDialogOptions = {},
): Promise<void> {
  if (isSilencedError(details.error)) return;
  if (!kGlobalKeyNavigator.currentState) return;
  const handle = showDialogRoute<void>({ name: "error-dialog" }, (close) => (
    <ErrorDialog details={details} options={options} close={close} />
  ));
  await handle?.result;
}

/** "INICIO": the set-up pages for a device without a server, else the login page. */
async function goToStart(): Promise<void> {
  let baseUrl: string | undefined;
  try {
    baseUrl = await ClientKeys.baseUrl.read();
  } catch {
    baseUrl = undefined;
  }
  void new ZeltoNavigator().removeAllAndPush(
    baseUrl === undefined ? Zeltopages.initial : Zeltopages.login,
  );
}

async function copyError(details: ErrorDetails): Promise<void> {
  // A refused clipboard must not be reported as copied.
  const copied = await copyToClipboard(copiedErrorText(details));
  await kShowScaffoldSnackBar(
    copied ? "Erro copiado para a área de transferência" : "Não foi possível copiar o erro",
    { seconds: 4 },
  );
}

interface ErrorDialogProps {
  details: ErrorDetails;
  options: ErrorDialogOptions;
  close: () => void;
}

function ErrorDialog({ details, options, close }: ErrorDialogProps) {
  const {
    title = "Erro detectado",
    message = "Por favor envie essa messagem para o suporte.",
    displayStack = true,
    canGoToStart = true,
    customAction,
  } = options;
  const firstLine = failureLine(details.error);
  const titleId = useId();
  const contentRef = useRef<HTMLDivElement>(null);
  useEffect(() => contentRef.current?.focus(), []);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      close();
    }
  };
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      className="app-dialog error-dialog"
      onKeyDown={onKeyDown}
    >
      <div className="app-dialog-title-row">
        <h2 id={titleId} className="app-dialog-title">
          {title}
        </h2>
      </div>
      <div ref={contentRef} tabIndex={-1} className="app-dialog-content error-dialog-content">
        {firstLine !== undefined && (
          <p data-testid="error-first-line" className="error-dialog-line">
            {firstLine}
          </p>
        )}
        <p className="error-dialog-line">{message}</p>
        {displayStack && (
          // The technical text is for support: folded, and still what "COPIAR ERRO" copies.
          <details className="error-dialog-details">
            <summary>Detalhes</summary>
            <pre className="error-dialog-stack" data-testid="error-stack">
              {copiedErrorText(details)}
            </pre>
          </details>
        )}
      </div>
      <div className="error-dialog-actions">
        {customAction}
        {canGoToStart && (
          <button type="button" className="error-dialog-action" onClick={() => void goToStart()}>
            INICIO
          </button>
        )}
        <button type="button" className="error-dialog-action alert" onClick={() => close()}>
          FECHAR
        </button>
        {displayStack && (
          <button
            type="button"
            className="error-dialog-action caution"
            onClick={() => void copyError(details)}
          >
            COPIAR ERRO
          </button>
        )}
      </div>
    </div>
  );
}
