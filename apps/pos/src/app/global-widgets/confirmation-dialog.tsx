import { debugLog } from "@zelto/client/data/debug-logger";
import { X } from "lucide-react";
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
} from "react";
import { AppTextButtonIconAtom } from "../../design-system/atoms/app-text-button-icon-atom";
import { type EdgeInsets, insetsToCss, type PixelInsets } from "../../design-system/tokens/spacing";
import { showDialogRoute } from "./dialog-route";

/** What a dialog shortcut may do. */
export interface DialogControls {
  confirm: () => void;
  cancel: () => void;
  close: (value?: unknown) => void;
}

export type DialogBindings = Readonly<Record<string, (controls: DialogControls) => void>>;

export type DialogAlignment = "center" | "top" | "bottom";

export interface ConfirmationDialogOptions<T> {
  message?: string;
  contentWidget?: ReactNode;
  expandContentWidget?: boolean;
  confirmText?: string;
  cancelText?: string;
  hasConfirmAction?: boolean;
  hasCancelAction?: boolean;
  hasCloseOnTitle?: boolean;
  /** Its result closes the dialog, except "cancel", which keeps it open. */
  onConfirm?: () => T | "cancel" | undefined | Promise<T | "cancel" | undefined>;
  onCancel?: () => T | "cancel" | undefined | Promise<T | "cancel" | undefined>;
  /** Keyboard shortcuts by key name ("Enter", "Escape", "F2"); replace the default ones. */
  bindings?: DialogBindings;
  enableDefultConfirmBind?: boolean;
  widthRatio?: number;
  heightRatio?: number;
  insetPadding?: PixelInsets;
  contentPadding?: EdgeInsets;
  backgroundColor?: string;
  barrierColor?: string;
  borderRadius?: number;
  titleCloseColor?: string;
  alignment?: DialogAlignment;
  scrollable?: boolean;
}

export interface DialogMargins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The dialog's outer margins from the ratios of the navigator's size. */
export function dialogMargins(
  size: { width: number; height: number },
  options: { widthRatio?: number; heightRatio?: number },
): DialogMargins {
  if (options.widthRatio === undefined && options.heightRatio === undefined) {
    return { left: 40, right: 40, top: 24, bottom: 24 };
  }
  const side = options.widthRatio === undefined ? 0 : (size.width * options.widthRatio) / 2;
  const vertical = options.heightRatio === undefined ? 0 : (size.height * options.heightRatio) / 2;
  return { left: side, right: side, top: vertical, bottom: vertical };
}

/** The margins as given explicitly, each side apart. */
export function explicitMargins(insets: PixelInsets): DialogMargins {
  if (typeof insets === "number") {
    return { left: insets, top: insets, right: insets, bottom: insets };
  }
  if (insets.horizontal !== undefined || insets.vertical !== undefined) {
    const side = insets.horizontal ?? 0;
    const vertical = insets.vertical ?? 0;
    return { left: side, right: side, top: vertical, bottom: vertical };
  }
  return {
    left: insets.left ?? 0,
    top: insets.top ?? 0,
    right: insets.right ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

export function kShowConfirmationDialogWithReturn<T = unknown>(
  title: string,
  options: ConfirmationDialogOptions<T> = {},
): Promise<T | undefined> {
  const handle = showDialogRoute<T>(
    { name: "confirmation-dialog", barrierColor: options.barrierColor },
    (close) => <ConfirmationDialog title={title} options={options} close={close} />,
  );
  if (!handle) {
    debugLog("[kShowConfirmationDialogWithReturn]>> cant find context");
    return Promise.resolve(undefined);
  }
  return handle.result;
}

const alignments: Record<DialogAlignment, CSSProperties["alignSelf"]> = {
  center: "center",
  top: "flex-start",
  bottom: "flex-end",
};

interface ConfirmationDialogProps<T> {
  title: string;
  options: ConfirmationDialogOptions<T>;
  close: (value?: T) => void;
}

function ConfirmationDialog<T>({ title, options, close }: ConfirmationDialogProps<T>) {
  const {
    message = "",
    contentWidget,
    expandContentWidget = false,
    confirmText = "Confirmar",
    cancelText = "Cancelar",
    hasConfirmAction = true,
    hasCancelAction = true,
    hasCloseOnTitle = true,
    onConfirm,
    onCancel,
    bindings,
    enableDefultConfirmBind = true,
    insetPadding,
    contentPadding,
    backgroundColor,
    borderRadius = 12,
    titleCloseColor,
    alignment = "center",
    scrollable = false,
  } = options;
  const titleId = useId();
  const contentRef = useRef<HTMLDivElement>(null);
  const busy = useRef(false);

  useEffect(() => {
    contentRef.current?.focus();
  }, []);

  const settle = async (handler: typeof onConfirm) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const value = handler ? await handler() : undefined;
      if (value !== "cancel") close(value as T | undefined);
    } finally {
      busy.current = false;
    }
  };
  const confirm = () => void settle(onConfirm);
  const cancel = () => void settle(onCancel);

  const activeBindings: DialogBindings = bindings ?? {
    ...(hasConfirmAction && enableDefultConfirmBind
      ? { Enter: (c: DialogControls) => c.confirm() }
      : {}),
    ...(hasCancelAction ? { Escape: (c: DialogControls) => c.cancel() } : {}),
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.defaultPrevented || event.nativeEvent.isComposing) return;
    // Enter on a focused control activates that control, not the dialog's default.
    if (event.key === "Enter" && isActivatable(event.target)) return;
    const binding = activeBindings[event.key];
    if (!binding) return;
    event.preventDefault();
    binding({ confirm, cancel, close: (value) => close(value as T | undefined) });
  };

  const margins =
    insetPadding === undefined
      ? dialogMargins({ width: window.innerWidth, height: window.innerHeight }, options)
      : explicitMargins(insetPadding);
  const hasButtons = hasCancelAction || hasConfirmAction;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      className="app-dialog"
      onKeyDown={onKeyDown}
      style={{
        background: backgroundColor ?? "var(--dialog-background)",
        borderRadius,
        margin: insetsToCss(margins),
        alignSelf: alignments[alignment],
        width: `calc(100% - ${margins.left + margins.right}px)`,
        maxWidth: options.widthRatio === undefined && insetPadding === undefined ? 560 : undefined,
        // Never past the screen: a long content scrolls inside the dialog instead.
        maxHeight: `calc(100% - ${margins.top + margins.bottom}px)`,
        height: expandContentWidget ? `calc(100% - ${margins.top + margins.bottom}px)` : undefined,
        overflow: scrollable ? "auto" : undefined,
      }}
    >
      <div className="app-dialog-title-row">
        <h2 id={titleId} className="app-dialog-title">
          {title}
        </h2>
        {hasCloseOnTitle && (
          <button
            type="button"
            className="icon-button"
            aria-label="Fechar"
            onClick={() => close(undefined)}
            style={{ color: titleCloseColor ?? "var(--primary)" }}
          >
            <X aria-hidden="true" />
          </button>
        )}
      </div>
      <div
        ref={contentRef}
        tabIndex={-1}
        className="app-dialog-content"
        style={{
          padding: insetsToCss(contentPadding),
          flex: expandContentWidget ? 1 : undefined,
          paddingBottom: hasButtons ? undefined : 20,
        }}
      >
        {contentWidget ?? <p className="app-dialog-message">{message}</p>}
      </div>
      {hasButtons && (
        <div className="app-dialog-actions">
          {hasCancelAction && <AppTextButtonIconAtom label={cancelText} onPressed={cancel} />}
          {hasConfirmAction && (
            <AppTextButtonIconAtom label={confirmText} filled onPressed={confirm} />
          )}
        </div>
      )}
    </div>
  );
}

function isActivatable(target: EventTarget): boolean {
  return (
    target instanceof HTMLElement &&
    target.closest("button, a[href], select, [role='button']") !== null
  );
}
