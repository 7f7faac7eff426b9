/** Stands for a page until it is built: shows its route, so flows can tell where they are. */
export function PlaceholderPage({ route }: { route: string }) {
  return (
    <main className="centered">
      <h1 style={{ fontSize: 18, fontWeight: 500 }}>{route}</h1>
    </main>
  );
}
