import "./placeholder-page.css";

/** Stands for a page until it is built: shows its route, so flows can tell where they are. */
export function PlaceholderPage({ route }: { route: string }) {
  return (
    <main className="centered">
      <h1 className="placeholder-title">{route}</h1>
    </main>
  );
}
