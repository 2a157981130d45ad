/**
 * Two soft white glows that decorate both outcome overlays. In the dark theme the layer also dims
 * the overlay's colour, which would otherwise fill a dark-adapted screen at full strength; fixed,
 * so that it stays behind the texts when they scroll at a large text size.
 */
export function OverlayGlows() {
  return (
    <div
      aria-hidden="true"
      className="pointer-events-none fixed inset-0 overflow-hidden dark:bg-black/20"
    >
      <div className="absolute left-[15%] top-[18%] h-32 w-32 animate-pulse rounded-full bg-white opacity-10 blur-2xl" />
      <div className="overlay-glow-late absolute bottom-[18%] right-[12%] h-48 w-48 animate-pulse rounded-full bg-white opacity-10 blur-3xl" />
    </div>
  );
}
