// Chart colours are CSS variables (an SVG fill takes var()), defined for each theme in
// insights.css: a chart then follows a change of theme without being drawn again. Literal tables,
// as for every colour token, so that each variable can be checked against its definition.

/** A category's colour token, e.g. "bg-orange-500", to its fill on a chart. */
const CATEGORY_CHART_COLORS: Readonly<Record<string, string>> = {
  'bg-orange-500': 'var(--chart-orange-500)',
  'bg-blue-500': 'var(--chart-blue-500)',
  'bg-green-500': 'var(--chart-green-500)',
  'bg-pink-500': 'var(--chart-pink-500)',
  'bg-yellow-500': 'var(--chart-yellow-500)',
  'bg-indigo-500': 'var(--chart-indigo-500)',
  'bg-cyan-500': 'var(--chart-cyan-500)',
  'bg-red-500': 'var(--chart-red-500)',
  'bg-violet-500': 'var(--chart-violet-500)',
  'bg-fuchsia-500': 'var(--chart-fuchsia-500)',
  'bg-teal-500': 'var(--chart-teal-500)',
  'bg-slate-500': 'var(--chart-slate-500)',
  'bg-emerald-500': 'var(--chart-emerald-500)',
  'bg-sky-500': 'var(--chart-sky-500)',
  'bg-purple-500': 'var(--chart-purple-500)',
  'bg-rose-500': 'var(--chart-rose-500)',
  'bg-lime-500': 'var(--chart-lime-500)',
  'bg-gray-500': 'var(--chart-gray-500)',
  'bg-amber-500': 'var(--chart-amber-500)',
  'bg-stone-500': 'var(--chart-stone-500)',
  'bg-emerald-600': 'var(--chart-emerald-600)',
  'bg-rose-600': 'var(--chart-rose-600)',
  'bg-sky-600': 'var(--chart-sky-600)',
  'bg-blue-700': 'var(--chart-blue-700)',
};

/** A wallet usage row's colour (its token without "bg-", e.g. "pink-500") to its bar's fill. */
const WALLET_CHART_COLORS: Readonly<Record<string, string>> = {
  'pink-500': 'var(--chart-pink-500)',
  'emerald-500': 'var(--chart-emerald-500)',
  'orange-500': 'var(--chart-orange-500)',
  'purple-600': 'var(--chart-purple-600)',
  'blue-600': 'var(--chart-blue-600)',
  'slate-700': 'var(--chart-slate-700)',
};

/** Grey, for a colour outside the tables (an unknown category or wallet). */
export const FALLBACK_CHART_COLOR = 'var(--chart-fallback)';
/** The bars of the top categories. */
export const CHART_ACCENT = 'var(--chart-accent)';
/** The names under the wallet bars. */
export const CHART_TICK = 'var(--chart-tick)';
/** The band behind a bar while its tooltip shows. */
export const CHART_CURSOR = 'var(--chart-cursor)';

function lookUp(table: Readonly<Record<string, string>>, key: string | undefined): string {
  // Own keys only: "toString" is no colour.
  return key !== undefined && Object.hasOwn(table, key)
    ? (table[key] ?? FALLBACK_CHART_COLOR)
    : FALLBACK_CHART_COLOR;
}

/** Fill of a category's colour token, e.g. "bg-orange-500" → "var(--chart-orange-500)". */
export function categoryChartColor(token: string | undefined): string {
  return lookUp(CATEGORY_CHART_COLORS, token);
}

/** Fill of a wallet usage bar; grey for any colour outside the six wallet colours. */
export function walletChartColor(color: string): string {
  return lookUp(WALLET_CHART_COLORS, color);
}
