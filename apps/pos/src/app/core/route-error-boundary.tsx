import { Component, type ReactNode } from "react";

interface State {
  failed: boolean;
}

/**
 * Keeps a page that failed to draw from taking the whole frame down: the
 * navigator stays, so the error dialog can show over it. The root's
 * caught-error hook reports the failure.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
