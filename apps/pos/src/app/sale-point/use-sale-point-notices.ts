import { useEffect, useRef } from "react";
import {
  type ChangedSalePoint,
  type PontoAlterado,
  salePointNotices,
} from "../data/sale-point-notices";

/**
 * Runs `onNotices` once for each burst of change notices another device sent; the latest
 * `onNotices` is called, so it may change with every render.
 */
export function useSalePointNotices(onNotices: (notices: readonly PontoAlterado[]) => void): void {
  const latest = useRef(onNotices);
  latest.current = onNotices;
  useEffect(() => salePointNotices().listen((notices) => latest.current(notices)), []);
}

/** Runs `onChange` once for each burst of notices that names the sale point `point()` gives. */
export function useSalePointWatch(
  point: () => ChangedSalePoint | undefined,
  onChange: () => void,
): void {
  const latest = useRef({ point, onChange });
  latest.current = { point, onChange };
  useEffect(
    () =>
      salePointNotices().watch(
        () => latest.current.point(),
        () => latest.current.onChange(),
      ),
    [],
  );
}
