/** One shape of an icon, as the icon set publishes it: a tag name and its attributes. */
export type IconShape = readonly [
  tag: string,
  attrs: Readonly<Record<string, string | number | undefined>>,
];

function num(attrs: IconShape[1], name: string): number {
  const value = Number(attrs[name] ?? 0);
  return Number.isFinite(value) ? value : 0;
}

// A relative moveto only counts as absolute at the very start of a path, so a shape's own `d`
// that starts with one is rewritten before it is appended behind other shapes: "m5 3 2 1" is
// "M5 3l2 1".
function absoluteStart(d: string): string {
  const match =
    /^\s*m\s*([-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)\s*,?\s*([-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)/i.exec(
      d,
    );
  if (!match || d.trimStart()[0] !== 'm') return d;
  const rest = d.slice(match[0].length).replace(/^\s*,?\s*/, '');
  const [, x, y] = match;
  if (rest === '') return `M${x} ${y}`;
  return /^[a-df-z]/i.test(rest) ? `M${x} ${y}${rest}` : `M${x} ${y}l${rest}`;
}

function roundedRect(x: number, y: number, w: number, h: number, rx: number, ry: number): string {
  const sw = w - 2 * rx;
  const sh = h - 2 * ry;
  return (
    `M${x + rx} ${y}h${sw}a${rx} ${ry} 0 0 1 ${rx} ${ry}v${sh}a${rx} ${ry} 0 0 1 ${-rx} ${ry}` +
    `h${-sw}a${rx} ${ry} 0 0 1 ${-rx} ${-ry}v${-sh}a${rx} ${ry} 0 0 1 ${rx} ${-ry}z`
  );
}

function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  if (rx <= 0 || ry <= 0) return '';
  return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z`;
}

function points(attrs: IconShape[1]): string {
  const values = String(attrs.points ?? '')
    .trim()
    .split(/[\s,]+/)
    .filter(Boolean);
  const pairs: string[] = [];
  for (let i = 0; i + 1 < values.length; i += 2) pairs.push(`${values[i]} ${values[i + 1]}`);
  return pairs.length === 0 ? '' : `M${pairs.join('L')}`;
}

/** Path data drawing one shape as its own element would, with SVG's rules for missing radii. */
export function shapePath([tag, attrs]: IconShape): string {
  switch (tag) {
    case 'path':
      return absoluteStart(String(attrs.d ?? ''));
    case 'circle':
      return ellipse(num(attrs, 'cx'), num(attrs, 'cy'), num(attrs, 'r'), num(attrs, 'r'));
    case 'ellipse':
      return ellipse(num(attrs, 'cx'), num(attrs, 'cy'), num(attrs, 'rx'), num(attrs, 'ry'));
    case 'line':
      return `M${num(attrs, 'x1')} ${num(attrs, 'y1')}L${num(attrs, 'x2')} ${num(attrs, 'y2')}`;
    case 'polyline':
      return points(attrs);
    case 'polygon': {
      const open = points(attrs);
      return open === '' ? '' : `${open}z`;
    }
    case 'rect': {
      const x = num(attrs, 'x');
      const y = num(attrs, 'y');
      const w = num(attrs, 'width');
      const h = num(attrs, 'height');
      if (w <= 0 || h <= 0) return '';
      // A missing radius takes the other one's value; each is at most half the side.
      const rxGiven = attrs.rx !== undefined ? num(attrs, 'rx') : undefined;
      const ryGiven = attrs.ry !== undefined ? num(attrs, 'ry') : undefined;
      const rx = Math.min(Math.max(rxGiven ?? ryGiven ?? 0, 0), w / 2);
      const ry = Math.min(Math.max(ryGiven ?? rxGiven ?? 0, 0), h / 2);
      if (rx === 0 || ry === 0) return `M${x} ${y}h${w}v${h}h${-w}z`;
      return roundedRect(x, y, w, h, rx, ry);
    }
    default:
      throw new Error(`An icon shape "${tag}" has no path form`);
  }
}

/** The path data of all of an icon's shapes, in their order, for one `<path>` element. */
export function iconPath(shapes: readonly IconShape[]): string {
  return shapes.map(shapePath).join('');
}
