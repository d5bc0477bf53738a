/*
 * Renders Glyph and checks which ligature name, font and size reach the DOM for stored code points
 * and account icon keys. The component looks the name up in the catalog and writes it as text,
 * which the icon font turns into a picture, so the text content tells which glyph was chosen. The
 * last case guards the name table against gaps.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Glyph, type GlyphProps } from './glyph.tsx';
import { PLACEHOLDER_GLYPH } from './glyph_catalog.ts';
import glyphNames from './glyph_names.json';

function drawn(props: GlyphProps): HTMLElement {
  const { container } = render(<Glyph {...props} />);
  return container.firstElementChild as HTMLElement;
}

describe('Glyph', () => {
  // The empty key and code point 0 are both falsy, yet each must reach its own lookup: the
  // component compares iconKey with undefined. "constructor" needs the own-property check, or it
  // would find a member inherited from Object.
  it.each([
    ['a category code point', { iconCode: 0xe532 }, 'restaurant'],
    ['an aliased code point, drawn by its first name', { iconCode: 0xe13e }, 'card_giftcard'],
    ['a five-digit code point', { iconCode: 0xf04dc }, glyphNames.byCodePoint.f04dc[0]],
    ['an account key', { iconKey: 'credit_card' }, 'credit_card'],
    ['an account key with another glyph name', { iconKey: 'wechat' }, 'message'],
    ['the video key', { iconKey: 'video_library' }, 'video_collection'],
    ['the fallback account key', { iconKey: 'e8d2' }, 'account_balance_wallet'],
    ['an empty account key', { iconKey: '' }, 'account_balance_wallet'],
    ['an inherited object key', { iconKey: 'constructor' }, 'account_balance_wallet'],
    ['code point 0', { iconCode: 0 }, PLACEHOLDER_GLYPH],
    ['an unknown code point', { iconCode: 0xe8d2 }, PLACEHOLDER_GLYPH],
    ['a code point that is not an integer', { iconCode: 57650.5 }, PLACEHOLDER_GLYPH],
  ] satisfies [string, GlyphProps, string][])('draws %s', (_name, props, ligature) => {
    const glyph = drawn(props);
    expect(glyph.textContent).toBe(ligature);
    expect(glyph).toHaveAttribute('aria-hidden', 'true');
    expect(glyph).toHaveAttribute('data-glyph', ligature);
  });

  it('draws with the filled font, at the given size and colour', () => {
    const glyph = drawn({ iconCode: 0xe532, size: 32, color: 'rgb(244, 67, 54)' });
    // Width and height must follow the font size, since the box clips the ligature text to one
    // cell.
    expect(glyph).toHaveStyle({
      fontFamily: "'Material Icons'",
      fontSize: '32px',
      width: '32px',
      height: '32px',
      color: 'rgb(244, 67, 54)',
    });
  });

  // Two routes lead to the outlined font: the outlined prop, or a catalog name ending in
  // "_outlined", whose suffix is cut off before drawing.
  it.each([
    ['when asked', { iconKey: 'savings', outlined: true }, 'savings'],
    ['for a glyph only the outlined font has', { iconCode: 0xef1e }, 'camera_alt'],
  ] satisfies [string, GlyphProps, string][])(
    'uses the outlined font %s',
    (_n, props, ligature) => {
      const glyph = drawn(props);
      expect(glyph.textContent).toBe(ligature);
      expect(glyph).toHaveStyle({ fontFamily: "'Material Icons Outlined'" });
    },
  );
});

describe('glyph names', () => {
  it('names a glyph for every code point a default category stores', () => {
    const defaults = [
      0xe532, 0xe1d7, 0xe59c, 0xe40d, 0xe318, 0xe3d8, 0xe559, 0xe4a2, 0xe297, 0xe402, 0xe6f2,
      0xe13e, 0xe67f, 0xe11c, 0xe040, 0xe50d, 0xe50c,
    ];
    const drawnNames = defaults.map((iconCode) => drawn({ iconCode }).textContent);
    // An unnamed code point does not throw, it quietly draws the placeholder, so that name is what
    // reveals a gap.
    expect(drawnNames).not.toContain(PLACEHOLDER_GLYPH);
  });
});
