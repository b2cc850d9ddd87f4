// Placeholder for a screen that is not built yet: it shows its title and nothing else.
export function StubScreen({ title }: { title: string }) {
  return (
    <main className="stub-screen" style={{ padding: 24 }}>
      <h1>{title}</h1>
    </main>
  );
}
