// Placeholder root until the run controller lands.
export function MainApp() {
  return (
    <div className="absolute inset-0 flex flex-col items-center justify-center gap-3 text-center">
      <h1 className="text-6xl text-violet-300 drop-shadow-lg">Morvath</h1>
      <p className="text-2xl tracking-widest text-violet-100/80">Tessarine</p>
    </div>
  );
}
