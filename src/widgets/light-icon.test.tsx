/*
 * Compares icons from the local set with the same icons rendered by lucide-react itself, so the
 * library's output serves as the expected value. Attributes are compared as plain records, while
 * the drawn shapes are checked by path data or by element count.
 */
import { render } from '@testing-library/react';
import { Delete as LucideDelete, Search as LucideSearch } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { Delete, Search } from './icon-set';

/**
 * Gives an empty record for a null element, so a missing svg shows up as a failed expectation and
 * not as a crash here.
 */
function attributes(element: Element | null): Record<string, string> {
  const found: Record<string, string> = {};
  for (const { name, value } of element?.attributes ?? []) found[name] = value;
  return found;
}

describe('lightIcon', () => {
  it.each([
    [{}],
    [{ size: 18, className: 'text-rose-500 shrink-0', 'aria-hidden': 'true' as const }],
    [{ size: 30, strokeWidth: 2.5 }],
    [{ 'aria-label': 'Search' }],
  ])('gives the svg the icon set’s own attributes and classes (%o)', (props) => {
    const light = render(<Search {...props} />).container.querySelector('svg');
    const own = render(<LucideSearch {...props} />).container.querySelector('svg');
    // `xmlns` is taken out because the light svg does not set it. Checking it separately also
    // proves that the library's svg was found, since two empty records would otherwise compare
    // equal.
    const { xmlns, ...expected } = attributes(own);
    expect(xmlns).toBe('http://www.w3.org/2000/svg');
    expect(attributes(light)).toEqual(expected);
  });

  it('draws all of an icon’s shapes as one path', () => {
    const svg = render(<Search />).container.querySelector('svg');
    expect(svg?.children).toHaveLength(1);
    expect(svg?.querySelector('path')?.getAttribute('d')).toBe(
      'M21 21l-4.34-4.34M3 11a8 8 0 1 0 16 0a8 8 0 1 0 -16 0z',
    );
  });

  it('keeps the shapes apart for an icon drawn in a translucent colour', () => {
    const light = render(<Delete />).container.querySelectorAll('svg > *');
    const own = render(<LucideDelete />).container.querySelectorAll('svg > *');
    // The count alone is compared, because each shape becomes a path here whatever its tag was in
    // the library's drawing.
    expect(light).toHaveLength(own.length);
  });
});
