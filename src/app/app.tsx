export function App() {
  return (
    <main className="mx-auto flex min-h-full max-w-[448px] items-center justify-center font-inter">
      <h1 className="text-3xl font-black text-indigo-600">Dhanvio</h1>
    </main>
  );
}
