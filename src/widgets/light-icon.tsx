import { memo, type NamedExoticComponent, type ReactElement, type SVGProps } from 'react';
import { iconPath, shapePath, type IconShape } from './icon-path';

export interface LucideProps extends Omit<SVGProps<SVGSVGElement>, 'children'> {
  size?: number | string;
}

export type LucideIcon = NamedExoticComponent<LucideProps>;

// The icon set marks an icon hidden from assistive technology unless it is given a label or role.
function hasA11yProp(props: Readonly<Record<string, unknown>>): boolean {
  for (const name in props) {
    if ((name.startsWith('aria-') || name === 'role' || name === 'title') && props[name] != null) {
      return true;
    }
  }
  return false;
}

export interface LightIconOptions {
  /**
   * Draws each shape as its own path, for an icon shown in a translucent colour: separate shapes
   * overlap darker where they cross, and one merged path would lose that.
   */
  shapesApart?: boolean;
}

/**
 * An icon drawn from the icon set's published shapes (`[tag, attrs][]`) as one `<svg>` with one
 * `<path>`: the icon set's own svg attributes, with a fraction of the elements of its components
 * and no forwardRef or context. A `color` still reaches the stroke, as a presentation attribute.
 * The path element is built on the icon's first draw and reused, and the component is memoised:
 * its props are a few plain values, so a parent's re-render (a keystroke, a save) passes it by. A
 * call only builds a component, so an icon nobody draws is left out of the bundle.
 */
/* @__NO_SIDE_EFFECTS__ */
export function lightIcon(
  shapes: readonly IconShape[],
  options: LightIconOptions = {},
): LucideIcon {
  let drawn: ReactElement | ReactElement[] | undefined;
  const drawShapes = () =>
    options.shapesApart ? (
      shapes.map((shape, index) => <path key={index} d={shapePath(shape)} />)
    ) : (
      <path d={iconPath(shapes)} />
    );
  return memo(function Icon({ size = 24, strokeWidth = 2, ...rest }: LucideProps) {
    drawn ??= drawShapes();
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden={hasA11yProp(rest) ? undefined : 'true'}
        {...rest}
      >
        {drawn}
      </svg>
    );
  });
}
