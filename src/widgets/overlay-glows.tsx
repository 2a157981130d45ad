/** Two soft white glows that decorate both outcome overlays. */
export function OverlayGlows() {
  return (
    <div aria-hidden="true" className="pointer-events-none absolute inset-0 overflow-hidden">
      <div className="absolute left-[15%] top-[18%] h-32 w-32 animate-pulse rounded-full bg-white opacity-10 blur-2xl" />
      <div className="overlay-glow-late absolute bottom-[18%] right-[12%] h-48 w-48 animate-pulse rounded-full bg-white opacity-10 blur-3xl" />
    </div>
  );
}
