/*
 * Checks how palettes blend and what a theme derives from them, using the three built-in palettes
 * as fixtures. The first group drives `lerp` and the colour function under it at both ends, the
 * midpoint and with invalid input. The second builds themes and text styles and compares the
 * derived fields. The cases share no mutable setup of their own, so their order does not matter.
 */
import { type AppPalette, caramelLatte, PALETTE_ROLES, tarvoloBlue, tarvoloBlueDark } from './app_palette';
import { AppTheme } from './app_theme';
import { AppTypography } from './app_typography';
import { argb, lerpColor } from './color';

describe('AppPalette.lerp', () => {
  it.each([
    [0, tarvoloBlue],
    [1, tarvoloBlueDark],
  ])('at %d gives the colours of one end', (t, end) => {
    const mid = tarvoloBlue.lerp(tarvoloBlueDark, t);
    // Roles are compared one by one because `lerp` builds a new palette even at 0 and 1, so
    // comparing object identity would fail.
    for (const role of PALETTE_ROLES) expect(mid[role]).toBe(end[role]);
    expect(mid.name).toBe(end.name);
  });

  it('at 0.5 gives every channel half way, under the other palette name', () => {
    const mid = tarvoloBlue.lerp(tarvoloBlueDark, 0.5);
    // primary 0xFF1E56E0 → 0xFF4C7DF0: (30+76)/2, (86+125)/2 = 105.5, (224+240)/2
    expect(mid.primary).toBe('#356AE8');
    // surface 0xFFF5F7FB → 0xFF0F1320
    expect(mid.surface).toBe(argb(0xff82858e));
    expect(mid.onPrimary).toBe('#FFFFFF');
    expect(mid.name).toBe('Tarvolo Blue Dark');
    // The name belongs to the other palette from exactly 0.5 onwards, so 0.49 still gives the
    // starting one.
    expect(tarvoloBlue.lerp(tarvoloBlueDark, 0.49).name).toBe('Tarvolo Blue');
  });

  it('returns the same palette for anything that is not a palette', () => {
    expect(tarvoloBlue.lerp({ primary: '#000000' }, 0.5)).toBe(tarvoloBlue);
    // The type check comes before `t` is used, so even 1 gives the receiver back.
    expect(tarvoloBlue.lerp(null, 1)).toBe(tarvoloBlue);
  });

  it('interpolates the alpha channel too', () => {
    expect(lerpColor('#00000000', '#FFFFFFFF', 0.5)).toBe('#80808080');
  });
});

describe('palettes and theme', () => {
  it.each([
    [tarvoloBlue.name, tarvoloBlue, 'light'],
    [caramelLatte.name, caramelLatte, 'light'],
    [tarvoloBlueDark.name, tarvoloBlueDark, 'dark'],
  ] as const)('%s has brightness %s', (_name, p: AppPalette, brightness) => {
    expect(p.brightness).toBe(brightness);
    expect(p.isDark).toBe(brightness === 'dark');
  });

  it('puts white on errors in light themes and the surface in the dark one', () => {
    expect(AppTheme.fromPalette(tarvoloBlue).colorScheme.onError).toBe('#FFFFFF');
    const dark = AppTheme.fromPalette(tarvoloBlueDark);
    expect(dark.brightness).toBe('dark');
    expect(dark.colorScheme.onError).toBe(tarvoloBlueDark.surface);
    expect(dark.palette).toBe(tarvoloBlueDark);
  });

  it('fills the text theme from the type scale, leaving display small unset', () => {
    const tt = AppTypography.textTheme('#123456');
    expect(tt.displaySmall).toBeUndefined();
    expect(tt.headlineLarge).toMatchObject({ fontSize: 26, lineHeight: 32, color: '#123456' });
    expect(tt.bodyMedium).toMatchObject({ fontSize: 14, lineHeight: 20 });
    expect(AppTypography.labelL.letterSpacing).toBe(0.1);
  });

  it('keeps the height factor when a style changes size', () => {
    // The style's factor is 16 / 12, so size 11 gives 14.666…, rounded to two decimals.
    expect(AppTypography.with(AppTypography.labelM, { size: 11 })).toMatchObject({
      fontSize: 11,
      lineHeight: 14.67,
    });
  });
});
