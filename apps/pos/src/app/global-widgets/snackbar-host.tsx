import { useLayoutEffect, useSyncExternalStore } from "react";
import { SizeConfig } from "../core/utils/size-configs";
import { NoticeStore } from "./notice-store";

export interface SnackbarHostState {
  store: NoticeStore;
}

/** The snack-bar host of the application frame; empty while the frame is not on screen. */
export const kSnackbarKey: { currentState: SnackbarHostState | null } = { currentState: null };

const snackbars = new NoticeStore();

/** Notices drawn above everything, open dialogs included. */
export const overlayNotices = new NoticeStore();

export function SnackbarHost() {
  useLayoutEffect(() => {
    kSnackbarKey.currentState = { store: snackbars };
    return () => {
      snackbars.clear();
      kSnackbarKey.currentState = null;
    };
  }, []);
  const notices = useSyncExternalStore(snackbars.subscribe, snackbars.getSnapshot);
  return (
    <div
      className="snackbar-host"
      role="status"
      style={{ paddingBottom: SizeConfig.viewInsets.bottom }}
    >
      {notices.map((n) => (
        <div key={n.id} className="snackbar">
          {n.content}
        </div>
      ))}
    </div>
  );
}

export function OverlayNoticeHost() {
  useLayoutEffect(() => () => overlayNotices.clear(), []);
  const notices = useSyncExternalStore(overlayNotices.subscribe, overlayNotices.getSnapshot);
  return (
    <div className="overlay-notices" role="alert">
      {notices.map((n) => (
        <div key={n.id}>{n.content}</div>
      ))}
    </div>
  );
}
