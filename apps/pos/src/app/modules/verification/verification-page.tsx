import { useEffect, useRef } from "react";
import { runVerification } from "./verification-actions";

/** An empty page that logs a configured device in again, once, when it is first shown. */
export function VerificationPage() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runVerification();
  }, []);
  return (
    <main
      aria-label="Verificação"
      style={{ minHeight: "100%", background: "var(--page-background)" }}
    />
  );
}
