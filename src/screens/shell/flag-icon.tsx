/**
 * The flags of the two language buttons ("🇺🇸", "🇧🇩"), drawn as pictures: many web views and
 * desktop browsers have no colour font for flag emoji and would show two letters or boxes instead.
 */
export function FlagIcon({ country, size }: { country: 'us' | 'bd'; size: number }) {
  const height = Math.round((size * 2) / 3);
  if (country === 'bd') {
    return (
      <svg
        width={size}
        height={height}
        viewBox="0 0 30 20"
        className="rounded-[3px] shadow-sm"
        aria-hidden="true"
        data-flag="🇧🇩"
      >
        <rect width="30" height="20" fill="#006a4e" />
        <circle cx="13.5" cy="10" r="6" fill="#f42a41" />
      </svg>
    );
  }
  const stripes = Array.from({ length: 13 }, (_, index) => index).filter(
    (index) => index % 2 === 0,
  );
  return (
    <svg
      width={size}
      height={height}
      viewBox="0 0 38 20"
      preserveAspectRatio="none"
      className="rounded-[3px] shadow-sm"
      aria-hidden="true"
      data-flag="🇺🇸"
    >
      <rect width="38" height="20" fill="#ffffff" />
      {stripes.map((index) => (
        <rect key={index} y={(index * 20) / 13} width="38" height={20 / 13} fill="#b22234" />
      ))}
      <rect width="15.2" height={(7 * 20) / 13} fill="#3c3b6e" />
      {[1.9, 4.7, 7.6, 10.5, 13.3].flatMap((x) =>
        [1.8, 4.2, 6.6, 9].map((y) => (
          <circle key={`${x}-${y}`} cx={x} cy={y} r="0.6" fill="#ffffff" />
        )),
      )}
    </svg>
  );
}
