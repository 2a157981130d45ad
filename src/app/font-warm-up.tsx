// Laid out once while the splash shows, hidden, so that every face and size the screens draw with
// is fetched, decoded and set up before the dashboard's first layout. Without it that layout runs
// on fallback fonts (and a system-wide search for the taka sign), and again when the faces arrive.
const FAMILIES = ['font-inter', 'font-hind'] as const;
const WEIGHTS = [
  'font-normal',
  'font-medium',
  'font-semibold',
  'font-bold',
  'font-extrabold',
  'font-black',
] as const;
const SIZES = [
  'text-[10px]',
  'text-[11px]',
  'text-xs',
  'text-sm',
  'text-base',
  'text-lg',
  'text-xl',
  'text-2xl',
  'text-3xl',
  'text-4xl',
  'text-5xl',
  'text-6xl',
] as const;
// Latin letters and digits, the taka sign and Bengali letters and digits: each is drawn from its
// own file of a family.
const SAMPLE = 'Aa 0123456789 ৳ বাংলা ০১২৩';

export function FontWarmUp() {
  return (
    <div
      aria-hidden="true"
      data-testid="font-warm-up"
      className="pointer-events-none invisible fixed top-0 left-0 h-0 w-0 overflow-hidden"
    >
      {FAMILIES.map((family) =>
        WEIGHTS.map((weight) => (
          <p key={`${family} ${weight}`} className={`${family} ${weight} whitespace-nowrap`}>
            {SIZES.map((size) => (
              <span key={size} className={size}>
                {SAMPLE}
              </span>
            ))}
          </p>
        )),
      )}
    </div>
  );
}
