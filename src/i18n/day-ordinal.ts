/** A day of the month as its ordinal, in the words each language uses for dates. */
import { inShownDigits } from '../core/ledger';

function englishSuffix(day: number): string {
  if (day % 100 >= 11 && day % 100 <= 13) return 'th';
  return ['th', 'st', 'nd', 'rd'][day % 10] ?? 'th';
}

// Dates are said "১লা", "২রা", "৪ঠা", "৫ই" … "১৮ই", "১৯শে" … "৩১শে".
function bengaliSuffix(day: number): string {
  if (day === 1) return 'লা';
  if (day === 2 || day === 3) return 'রা';
  if (day === 4) return 'ঠা';
  return day <= 18 ? 'ই' : 'শে';
}

/** 5 → "5th" in English, "৫ই" in Bengali, the number in the digits shown. */
export function dayOrdinal(day: number, language: string | undefined): string {
  const number = inShownDigits(String(day));
  return `${number}${language === 'bn' ? bengaliSuffix(day) : englishSuffix(day)}`;
}
