/**
 * A font size for a one-line figure such as "৳ 1,250,000.75": its usual size, stepped down so
 * that all of it fits the width of the nearest box marked `@container` (`cqi`) at any text size.
 * A bold digit is about 0.62 of the size wide; a short figure keeps its usual size. `inset` is the
 * room the boxes between the container and the figure take from its width.
 */
export function fittedSize(text: string, usual: string, inset = '0px'): string {
  const widths = 0.62 * Math.max(text.length, 1) + 0.2;
  return `min(${usual}, calc((100cqi - ${inset}) / ${Number(widths.toFixed(2))}))`;
}
