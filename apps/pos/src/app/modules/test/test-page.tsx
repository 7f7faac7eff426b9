import { useEffect, useState } from "react";
import "./test-page.css";

export function columnsForWidth(width: number): number {
  return Math.floor(width / 100);
}

const cells = Array.from({ length: 20 }, (_, i) => i + 1);

/** A developer page: a grid whose number of columns follows the screen width. */
export function TestPage() {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  const columns = columnsForWidth(width);
  return (
    <main className="test-page">
      <h1>Grade com número dinâmico de colunas</h1>
      <p>Número de colunas: {columns}</p>
      <div
        className="test-grid"
        style={{ gridTemplateColumns: `repeat(${Math.max(1, columns)}, 1fr)` }}
      >
        {cells.map((cell) => (
          <div key={cell} className="test-cell">
            {cell}
          </div>
        ))}
      </div>
    </main>
  );
}
