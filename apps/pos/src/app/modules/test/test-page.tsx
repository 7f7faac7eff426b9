import { useEffect, useState } from "react";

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
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>Grade com número dinâmico de colunas</h1>
      <p>Número de colunas: {columns}</p>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(${Math.max(1, columns)}, 1fr)`,
          gap: 8,
        }}
      >
        {cells.map((cell) => (
          <div
            key={cell}
            style={{
              padding: 16,
              textAlign: "center",
              background: "var(--choice-background)",
              borderRadius: 8,
            }}
          >
            {cell}
          </div>
        ))}
      </div>
    </main>
  );
}
