/*
 * Defines the colour sets that themes are built from, and the blending between two of them. The
 * role list drives everything: the types derive from it, and the constructor, `lerp` and the
 * `palette` helper all loop over it. The built-in palettes start as numbers, are converted to
 * colour strings once at module load, and are frozen. Blending therefore yields a new palette and
 * leaves both ends untouched.
 */
import { argb, lerpColor, relativeLuminance, type Color } from './color';

/** The colour roles every screen names; the palette's name comes first. */
export const PALETTE_ROLES = [
  'primary',
  'primaryDeep',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'surface',
  'surfaceVariant',
  'surfaceVariantStrong',
  'card',
  'outline',
  'outlineVariant',
  'onSurface',
  'onSurfaceMuted',
  'success',
  'successContainer',
  'warning',
  'warningContainer',
  'onWarningContainer',
  'error',
  'errorContainer',
] as const;

/**
 * Derived from the list, so a role added there makes each palette literal a compile error until it
 * supplies a colour. The class needs a matching field too, because it implements `PaletteColors`.
 */
export type PaletteRole = (typeof PALETTE_ROLES)[number];
export type PaletteColors = Readonly<Record<PaletteRole, Color>>;

/** One theme's colours by role. Immutable. */
export class AppPalette implements PaletteColors {
  readonly name: string;
  /**
   * The `!` on the colour fields is needed because the constructor fills them in a loop, which the
   * compiler cannot follow as assignments to each field.
   */
  readonly primary!: Color;
  readonly primaryDeep!: Color;
  readonly onPrimary!: Color;
  readonly primaryContainer!: Color;
  readonly onPrimaryContainer!: Color;
  readonly surface!: Color;
  readonly surfaceVariant!: Color;
  readonly surfaceVariantStrong!: Color;
  readonly card!: Color;
  readonly outline!: Color;
  readonly outlineVariant!: Color;
  readonly onSurface!: Color;
  readonly onSurfaceMuted!: Color;
  readonly success!: Color;
  readonly successContainer!: Color;
  readonly warning!: Color;
  readonly warningContainer!: Color;
  readonly onWarningContainer!: Color;
  readonly error!: Color;
  readonly errorContainer!: Color;

  constructor(name: string, colors: PaletteColors) {
    this.name = name;
    // The cast lifts `readonly` for this one write. It has to happen before the freeze, since
    // assigning to a frozen object throws in module code. Only listed roles are copied, so extra
    // properties on `colors` are dropped.
    for (const role of PALETTE_ROLES) (this as Record<PaletteRole, Color>)[role] = colors[role];
    Object.freeze(this);
  }

  /** Dark when the surface's luminance is below one half. */
  get brightness(): 'light' | 'dark' {
    // Computed from the surface rather than stored, so a blended palette gets its own answer.
    // During a theme change this can flip at a different `t` than the name does.
    return relativeLuminance(this.surface) < 0.5 ? 'dark' : 'light';
  }

  get isDark(): boolean {
    // The theme uses this to pick the colour on errors, and the theme root uses it to pick the
    // status bar style.
    return this.brightness === 'dark';
  }

  /** Every colour between this palette and `other` at t; the name switches at one half. */
  lerp(other: unknown, t: number): AppPalette {
    // Null or a plain object with matching fields is not an instance, so the receiver itself comes
    // back unchanged.
    if (!(other instanceof AppPalette)) return this;
    const colors = {} as Record<PaletteRole, Color>;
    for (const role of PALETTE_ROLES) colors[role] = lerpColor(this[role], other[role], t);
    // `t` is not clamped here; the theme root caps it at 1 before calling. The result is a new
    // object even at 1, which is why the root switches to the target palette itself on its last
    // step.
    return new AppPalette(t < 0.5 ? this.name : other.name, colors);
  }
}

/**
 * Turns literals with alpha in the top byte, such as 0xff1e56e0, into colour strings. It runs
 * while the module loads, so the role list and the class must stay above the palettes that call
 * it.
 */
function palette(name: string, c: Record<PaletteRole, number>): AppPalette {
  const colors = {} as Record<PaletteRole, Color>;
  for (const role of PALETTE_ROLES) colors[role] = argb(c[role]);
  return new AppPalette(name, colors);
}

/** The fallback when no theme carries a palette. */
export const caramelLatte = palette('Caramel Latte', {
  primary: 0xffb8743d,
  primaryDeep: 0xff8a5527,
  onPrimary: 0xffffffff,
  primaryContainer: 0xfff8e6d0,
  onPrimaryContainer: 0xff4a2810,
  surface: 0xfffbf6ee,
  surfaceVariant: 0xffefe4d2,
  surfaceVariantStrong: 0xffdecdb2,
  card: 0xffffffff,
  outline: 0xffc9b59a,
  outlineVariant: 0xffebdfcb,
  onSurface: 0xff241b12,
  onSurfaceMuted: 0xff6e5e48,
  success: 0xff5a7a3a,
  successContainer: 0xffe3efd0,
  warning: 0xffb87a1e,
  warningContainer: 0xfff8e6c2,
  onWarningContainer: 0xff7c4a0e,
  error: 0xffa8392e,
  errorContainer: 0xfff5d7d3,
});

/** The light theme's palette. */
export const tarvoloBlue = palette('Tarvolo Blue', {
  primary: 0xff1e56e0,
  primaryDeep: 0xff1642b0,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffe4ecfc,
  onPrimaryContainer: 0xff13337e,
  surface: 0xfff5f7fb,
  surfaceVariant: 0xffe7ecf6,
  surfaceVariantStrong: 0xffd3dcec,
  card: 0xffffffff,
  outline: 0xffc3cde0,
  outlineVariant: 0xffe4e9f4,
  onSurface: 0xff161b2e,
  onSurfaceMuted: 0xff5c6478,
  success: 0xff1e8a4c,
  successContainer: 0xffdcf3e4,
  warning: 0xffc17a17,
  warningContainer: 0xfffbebd3,
  onWarningContainer: 0xff7c4a0e,
  error: 0xffd8342f,
  errorContainer: 0xfffae0df,
});

/** The dark theme's palette. */
export const tarvoloBlueDark = palette('Tarvolo Blue Dark', {
  primary: 0xff4c7df0,
  primaryDeep: 0xff3562d0,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff1b2b55,
  onPrimaryContainer: 0xffd6e2ff,
  surface: 0xff0f1320,
  surfaceVariant: 0xff1a2033,
  surfaceVariantStrong: 0xff2a3350,
  card: 0xff171c2e,
  outline: 0xff3a4566,
  outlineVariant: 0xff262e46,
  onSurface: 0xffe8ecf8,
  onSurfaceMuted: 0xff9aa4bf,
  success: 0xff4cc38a,
  successContainer: 0xff14372a,
  warning: 0xffe3a245,
  warningContainer: 0xff3d2d10,
  onWarningContainer: 0xfff5cc8a,
  error: 0xffff6b66,
  errorContainer: 0xff4a1e1e,
});
