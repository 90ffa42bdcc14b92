/*
 * Covers both ways a card icon is drawn. Inlined SVG data made purely of plain paths is parsed and
 * redrawn as inline SVG, and whatever the parser refuses goes to a CSS mask.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CardIcon, iconShape } from './card-icon';

/** How the build inlines an icon file: single quotes, the markup percent-encoded. */
const encoded = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;
/**
 * Two paths and a negative view box origin show that the paths keep their order and the view box
 * text is passed through unchanged.
 */
const ICON = encoded(
  "<svg xmlns='http://www.w3.org/2000/svg' width='48' height='48' viewBox='0 -960 960 960'><path d='M1 2h3'/><path d='M5 6z'/></svg>",
);

describe('iconShape', () => {
  it('reads the view box and every path of an inlined icon', () => {
    expect(iconShape(ICON)).toEqual({ viewBox: '0 -960 960 960', paths: ['M1 2h3', 'M5 6z'] });
    // Double-quoted attributes must parse too, as the parser accepts either quote as long as it
    // closes with the same one.
    expect(iconShape(encoded('<svg viewBox="0 0 24 24"><path d="M0 0"/></svg>'))).toEqual({
      viewBox: '0 0 24 24',
      paths: ['M0 0'],
    });
  });

  // Each case stops at a different check: the missing data prefix, no `<svg>` root, no view box,
  // markup left over once plain paths are removed, or no path found. The last one makes
  // `decodeURIComponent` throw, which must end as null and not reach the render.
  it.each([
    ['an icon file', '/assets/receipt.svg'],
    ['a data URL without an SVG element', encoded("<path d='M0 0'/>")],
    ['an SVG without a view box', encoded("<svg><path d='M0 0'/></svg>")],
    [
      'an SVG with more than paths',
      encoded("<svg viewBox='0 0 24 24'><circle r='4'/><path d='M0 0'/></svg>"),
    ],
    ['a path with its own fill', encoded("<svg viewBox='0 0 24 24'><path fill='red' d='M0 0'/></svg>")],
    ['an SVG of no paths', encoded("<svg viewBox='0 0 24 24'></svg>")],
    ['a broken escape', 'data:image/svg+xml,%3csvg%zz'],
  ])('leaves %s to the fallback (null)', (_, src) => {
    expect(iconShape(src)).toBeNull();
  });
});

describe('CardIcon', () => {
  it('draws the paths in the colour, hidden from assistive technology', () => {
    const { container } = render(<CardIcon src={ICON} size={24} color="#145DA0" />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.getAttribute('fill')).toBe('#145DA0');
    expect(svg?.getAttribute('viewBox')).toBe('0 -960 960 960');
    expect([...container.querySelectorAll('path')].map((p) => p.getAttribute('d'))).toEqual([
      'M1 2h3',
      'M5 6z',
    ]);
  });

  it('masks an icon file, and keeps a badge box with its background around it', () => {
    // A file address gives no shape, so the mask is used; passing `className` adds the outer box.
    const { container } = render(
      <CardIcon src="/assets/receipt.svg" size={24} color="#D5574B" className="badge" background="#eee" />,
    );
    const badge = container.querySelector<HTMLElement>('.badge');
    const mask = badge?.querySelector<HTMLElement>('.card-icon');
    // Colours read back from a style come in `rgb()` form: `#eee` is 238 three times, and
    // `#D5574B` is 213, 87, 75.
    expect(badge?.style.background).toBe('rgb(238, 238, 238)');
    expect(mask?.style.backgroundColor).toBe('rgb(213, 87, 75)');
    // Accepts either property, since a DOM may keep only the prefixed or the unprefixed one.
    expect(mask?.style.maskImage || mask?.style.getPropertyValue('-webkit-mask-image')).toContain(
      '/assets/receipt.svg',
    );
  });
});
