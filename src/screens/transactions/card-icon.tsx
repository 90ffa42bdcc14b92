const SVG_DATA = 'data:image/svg+xml,';

/** What an icon of paths draws: its view box and the outline of each path. */
export interface IconShape {
  viewBox: string;
  paths: readonly string[];
}

const shapes = new Map<string, IconShape | null>();

/**
 * The view box and paths of an SVG icon given as a data URL, or null when it is a file or draws
 * anything but plain paths (each icon is read once).
 */
export function iconShape(src: string): IconShape | null {
  let shape = shapes.get(src);
  if (shape === undefined) {
    shape = readShape(src);
    shapes.set(src, shape);
  }
  return shape;
}

function readShape(src: string): IconShape | null {
  if (!src.startsWith(SVG_DATA)) return null;
  let text: string;
  try {
    text = decodeURIComponent(src.slice(SVG_DATA.length));
  } catch {
    return null;
  }
  const svg = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(text);
  const viewBox = svg ? /\bviewBox\s*=\s*(["'])([^"']*)\1/.exec(svg[1] ?? '') : null;
  if (!svg || !viewBox?.[2]) return null;
  const paths: string[] = [];
  // Only `<path d="…"/>` elements, one after another: anything else (groups, fills, strokes) is
  // left to the fallback, which draws the file as it is.
  const body = (svg[2] ?? '').replace(/<path\s+d\s*=\s*(["'])([^"']*)\1\s*\/>/g, (_, _q, d: string) => {
    paths.push(d);
    return '';
  });
  if (body.trim() !== '' || paths.length === 0) return null;
  return { viewBox: viewBox[2], paths };
}

/**
 * A card's icon drawn inline as the icon's own paths, in its colour (the text colour when none is
 * given). A list row takes this rather than an icon component or an image: an SVG image is a whole
 * document of its own to load and paint, and an icon component a shadow tree, which a fast scroll
 * pays for on every row it brings in. Icons that are files fall back to a mask.
 */
export function CardIcon({
  src,
  size,
  color,
  className,
  background,
}: {
  src: string;
  size: number;
  color?: string;
  /** Classes in place of the plain icon's; a badge gives its own box (size and padding) here. */
  className?: string;
  /** The icon's own background, so a tinted badge needs no element around it. */
  background?: string;
}) {
  const shape = iconShape(src);
  if (shape === null) {
    const mask = (
      <span
        aria-hidden="true"
        className="card-icon"
        style={{
          width: size,
          height: size,
          backgroundColor: color ?? 'currentColor',
          maskImage: `url("${src}")`,
          WebkitMaskImage: `url("${src}")`,
        }}
      />
    );
    return className === undefined ? (
      mask
    ) : (
      <span className={className} style={background === undefined ? undefined : { background }}>
        {mask}
      </span>
    );
  }
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      className={className ?? 'card-icon'}
      style={background === undefined ? undefined : { background }}
      viewBox={shape.viewBox}
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
    >
      {shape.paths.map((d, i) => (
        // Keyed by place: a pooled row that takes another icon re-draws its paths rather than
        // dropping them and making new ones, which would leave garbage on every row of a fling.
        // biome-ignore lint/suspicious/noArrayIndexKey: the paths are drawn in place, so their order is their identity
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
