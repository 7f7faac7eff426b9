import { useEffect } from "react";

export interface ScreenMetrics {
  width: number;
  height: number;
}

export interface ViewInsets {
  /** Space the on-screen keyboard takes at the bottom. */
  bottom: number;
}

/** Screen metrics and keyboard insets, refreshed by the application frame. */
export const SizeConfig = {
  metrics: { width: 0, height: 0 } as ScreenMetrics,
  viewInsets: { bottom: 0 } as ViewInsets,

  update(): void {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const viewport = window.visualViewport;
    const visible = viewport ? viewport.height + viewport.offsetTop : height;
    SizeConfig.metrics = { width, height };
    SizeConfig.viewInsets = { bottom: Math.max(0, Math.round(height - visible)) };
  },
};

export function useSizeConfigUpdates(): void {
  useEffect(() => {
    SizeConfig.update();
    const update = () => SizeConfig.update();
    window.addEventListener("resize", update);
    window.visualViewport?.addEventListener("resize", update);
    return () => {
      window.removeEventListener("resize", update);
      window.visualViewport?.removeEventListener("resize", update);
    };
  }, []);
}
