import { useEffect, useState } from "react";
import { AppElevatedButtonAtom } from "../../../design-system/atoms/app-elevated-button-atom";
import "./splash.css";

/** Shown while the stores and clients are set up; after 5 seconds it offers a way out. */
export function SplashPage({ onGoToStart }: { onGoToStart: () => void }) {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), 5000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <main className="centered splash-page">
      <div className="spinner" role="progressbar" aria-label="Carregando" />
      {late && (
        <div className="splash-way-out">
          <AppElevatedButtonAtom label="Ir para o inicio" onPressed={onGoToStart} />
        </div>
      )}
    </main>
  );
}
