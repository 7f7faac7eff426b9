import { CircleAlert, CircleCheck, CircleX, TriangleAlert } from "lucide-react";
import { AppColors } from "../../design-system/tokens/colors";
import { SizeConfig } from "../core/utils/size-configs";
import { kSnackbarKey, overlayNotices } from "./snackbar-host";

const kNoticeRed = AppColors.brightRed;

/** How long a page notice stays without a time of its own: length / 30, within 2 to 5 seconds. */
export function scaffoldSnackSeconds(text: string): number {
  return Math.round(Math.min(5, Math.max(2, text.length / 30)));
}

export interface SnackOptions {
  color?: string;
  seconds?: number;
}

/** A short red notice; over everything unless `tryOverlay` is false. */
export async function kShowScaffoldSnackBar(
  text: string,
  { color, seconds, tryOverlay = true }: SnackOptions & { tryOverlay?: boolean } = {},
): Promise<void> {
  if (tryOverlay) return kShowOverlaySnackBar(text, { color, seconds });
  const host = kSnackbarKey.currentState;
  if (!host) return;
  await host.store.show(
    <div className="scaffold-notice" style={{ background: color ?? kNoticeRed }}>
      <CircleAlert aria-hidden="true" color={AppColors.white} />
      <span>{text}</span>
    </div>,
    seconds ?? scaffoldSnackSeconds(text),
  );
}

/** The bottom of an overlay notice: 100 above the screen's bottom, or 30 above the keyboard. */
export function overlayNoticeBottom(keyboardInset: number): number {
  return keyboardInset > 0 ? keyboardInset + 30 : 100;
}

export async function kShowOverlaySnackBar(
  text: string,
  { color, seconds }: SnackOptions = {},
): Promise<void> {
  SizeConfig.update();
  const bottom = overlayNoticeBottom(SizeConfig.viewInsets.bottom);
  await overlayNotices.show(
    <div className="overlay-notice" style={{ background: color ?? kNoticeRed, bottom }}>
      <CircleAlert aria-hidden="true" color={AppColors.white} />
      <span>{text}</span>
    </div>,
    seconds ?? 2,
  );
}

export type SnackBarKind = "failure" | "warning" | "success";

export const kSnackBarKindColors: Record<SnackBarKind, string> = {
  failure: AppColors.failure,
  warning: AppColors.warning,
  success: AppColors.success,
};

const kindIcons = { failure: CircleX, warning: TriangleAlert, success: CircleCheck };

/** The styled notice card; a tap on it removes every snack bar at once. */
export function kDefaultSnackBar(
  kind: SnackBarKind,
  title: string,
  { message = "", seconds = 4 }: { message?: string; seconds?: number } = {},
): void {
  const host = kSnackbarKey.currentState;
  if (!host) return;
  const Icon = kindIcons[kind];
  void host.store.show(
    <button
      type="button"
      className="notice-card"
      data-kind={kind}
      style={{ background: kSnackBarKindColors[kind] }}
      onClick={() => host.store.clear()}
    >
      <Icon aria-hidden="true" />
      <span>
        <span className="notice-card-title">{title}</span>
        {message !== "" && <span className="notice-card-message">{message}</span>}
      </span>
    </button>,
    seconds,
  );
}
