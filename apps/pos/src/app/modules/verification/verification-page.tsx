import { useEffect, useRef } from "react";
import { runVerification } from "./verification-actions";
import "./verification.css";

/** An empty page that logs a configured device in again, once, when it is first shown. */
export function VerificationPage() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runVerification();
  }, []);
  return <main className="verification-page" aria-label="Verificação" />;
}
