/*
 * Compares the drawn icons with the svg that the `lucide` package's `createElement` builds from
 * the same shapes, so the expected attributes come from the library and not from a list kept here.
 * The later tests count the paths: one merged path by default, one for each shape where they are
 * kept apart.
 */
import { render } from '@testing-library/react';
import { createElement, Delete as deleteShapes, Search as searchShapes } from 'lucide';
import { describe, expect, it } from 'vitest';
import { Delete, Search } from './icon-set';

function attributes(element: Element | null): Record<string, string> {
  const found: Record<string, string> = {};
  for (const { name, value } of element?.attributes ?? []) found[name] = value;
  return found;
}

describe('lightIcon', () => {
  it.each([
    [{}, {}, true],
    [
      { size: 18, className: 'text-rose-500 shrink-0' },
      { width: 18, height: 18, class: 'text-rose-500 shrink-0' },
      true,
    ],
    [{ size: 30, strokeWidth: 2.5 }, { width: 30, height: 30, 'stroke-width': 2.5 }, true],
    [{ 'aria-label': 'Search' }, { 'aria-label': 'Search' }, false],
    [{ role: 'img' }, { role: 'img' }, false],
  ])(
    'gives the svg the icon set’s own attributes (%o), hidden unless labelled',
    (props, setAttrs, isHidden) => {
      const light = render(<Search {...props} />).container.querySelector('svg');
      // `xmlns` is split off because the library writes it as an attribute, while the React svg
      // carries none.
      const { xmlns, ...expected } = attributes(createElement(searchShapes, setAttrs));
      expect(xmlns).toBe('http://www.w3.org/2000/svg');
      expect(attributes(light)).toEqual(
        isHidden ? { ...expected, 'aria-hidden': 'true' } : expected,
      );
    },
  );

  it('draws all of an icon’s shapes as one path', () => {
    const svg = render(<Search />).container.querySelector('svg');
    // With a single shape, the one path found below would prove nothing about merging.
    expect(searchShapes.length).toBeGreaterThan(1);
    expect(svg?.children).toHaveLength(1);
    expect(svg?.querySelector('path')?.getAttribute('d')).toBe(
      'M21 21l-4.34-4.34M3 11a8 8 0 1 0 16 0a8 8 0 1 0 -16 0z',
    );
  });

  it('keeps the shapes apart for an icon drawn in a translucent colour', () => {
    const light = render(<Delete />).container.querySelectorAll('svg > path');
    expect(light).toHaveLength(createElement(deleteShapes).children.length);
  });
});
