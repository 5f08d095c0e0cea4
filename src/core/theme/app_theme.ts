/*
 * Expands one palette into the full set of colours, text styles and component defaults that the
 * interface reads. `fromPalette` is the sole way in: it computes each field from the palette and
 * the type scale, then the private constructor copies and freezes them. Nothing is cached here, so
 * each call gives a new object, and `useThemeValue` memoises it per palette and font state. During
 * an animated palette change, a theme is built for each blended palette shown.
 */
import { type AppPalette } from './app_palette';
import { AppTypography, type AppTextStyle, type AppTextTheme } from './app_typography';
import { FixedColors, withOpacity, type Color } from './color';

/** The colour-scheme roles the kit sets from a palette. */
export interface AppColorScheme {
  primary: Color;
  onPrimary: Color;
  primaryContainer: Color;
  onPrimaryContainer: Color;
  surface: Color;
  onSurface: Color;
  /**
   * Takes the palette's `surfaceVariant`, while the three container roles below it all share the
   * `card` colour.
   */
  surfaceContainerHighest: Color;
  surfaceContainerHigh: Color;
  surfaceContainer: Color;
  surfaceContainerLow: Color;
  outline: Color;
  outlineVariant: Color;
  error: Color;
  /**
   * Not a palette role: it is white in light themes and the surface colour in dark ones.
   */
  onError: Color;
  errorContainer: Color;
}

/** The whole look of the app built from one palette: colours, text and component defaults. */
export interface AppTheme {
  /**
   * The very instance passed in, so identity checks and `usePalette` see the same object.
   */
  readonly palette: AppPalette;
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: AppColorScheme;
  /**
   * The theme root paints this behind its children, so it also blends during a theme change.
   */
  readonly scaffoldBackground: Color;
  readonly dividerColor: Color;
  readonly textTheme: AppTextTheme;
  readonly appBar: { background: Color; foreground: Color; titleStyle: AppTextStyle };
  readonly bottomSheet: { background: Color; barrier: Color; topRadius: number };
  readonly card: { background: Color; radius: number; borderColor: Color; borderWidth: number };
  readonly input: { labelStyle: AppTextStyle; hintStyle: AppTextStyle; padding: number };
  readonly buttons: {
    /**
     * The text style carries no colour, so a button must apply `foreground` itself. Its size is
     * raised from 14 to 16 with the height factor 18 / 14 kept, giving a line height of 20.57.
     */
    filled: { background: Color; foreground: Color; textStyle: AppTextStyle };
    outlined: { foreground: Color; borderColor: Color; borderWidth: number; textStyle: AppTextStyle };
    /**
     * Keeps the label style at its own size of 14, unlike the two button kinds above.
     */
    text: { foreground: Color; textStyle: AppTextStyle };
  };
  readonly dialog: { background: Color; barrier: Color };
  readonly progress: Color;
  readonly switchColors: { thumbOn: Color; thumbOff: Color; trackOn: Color; trackOff: Color };
  /**
   * Inverted against the page: the background is `onSurface` and the text takes the surface
   * colour, so both follow the palette into dark mode.
   */
  readonly snackBar: { background: Color; textStyle: AppTextStyle; radius: number };
  readonly divider: { color: Color; thickness: number };
  /** Press feedback of tappable surfaces. */
  readonly ripple: Color;
}

/**
 * Merges with the interface of the same name, which gives instances their typed fields without
 * repeating them here. A field added to the interface must be set in `fromPalette`, or that call
 * stops compiling.
 */
export class AppTheme {
  private constructor(fields: AppTheme) {
    Object.assign(this, fields);
    // Comes after the copy because a frozen object takes no new properties. The freeze is shallow:
    // nested groups such as `colorScheme` are not frozen by it, so treat them as read-only.
    Object.freeze(this);
  }

  /**
   * Text styles use whichever font is ready at the time of the call. A theme built before the
   * Quicksand faces load keeps the system font, so it has to be built again afterwards.
   */
  static fromPalette(p: AppPalette): AppTheme {
    // Follows the luminance of the surface, not the palette's name or the chosen mode.
    const dark = p.isDark;
    const t = AppTypography;
    return new AppTheme({
      palette: p,
      brightness: p.brightness,
      colorScheme: {
        primary: p.primary,
        onPrimary: p.onPrimary,
        primaryContainer: p.primaryContainer,
        onPrimaryContainer: p.onPrimaryContainer,
        surface: p.surface,
        onSurface: p.onSurface,
        surfaceContainerHighest: p.surfaceVariant,
        surfaceContainerHigh: p.card,
        surfaceContainer: p.card,
        surfaceContainerLow: p.card,
        outline: p.outline,
        outlineVariant: p.outlineVariant,
        error: p.error,
        onError: dark ? p.surface : FixedColors.white,
        errorContainer: p.errorContainer,
      },
      scaffoldBackground: p.surface,
      dividerColor: p.outlineVariant,
      textTheme: t.textTheme(p.onSurface),
      appBar: {
        background: p.surface,
        foreground: p.onSurface,
        titleStyle: t.with(t.titleL, { color: p.onSurface }),
      },
      bottomSheet: { background: p.surface, barrier: withOpacity(FixedColors.black, 0.45), topRadius: 28 },
      card: { background: p.card, radius: 14, borderColor: p.outlineVariant, borderWidth: 1 },
      input: {
        labelStyle: t.with(t.titleS, { color: p.onSurface }),
        hintStyle: t.with(t.bodyM, { color: p.onSurfaceMuted }),
        padding: 16,
      },
      buttons: {
        filled: { background: p.primary, foreground: p.onPrimary, textStyle: t.with(t.labelL, { size: 16 }) },
        outlined: {
          foreground: p.onSurface,
          borderColor: p.outline,
          borderWidth: 1.5,
          textStyle: t.with(t.labelL, { size: 16 }),
        },
        text: { foreground: p.primary, textStyle: t.labelL },
      },
      dialog: { background: p.card, barrier: withOpacity(FixedColors.black, 0.54) },
      progress: p.primary,
      switchColors: {
        thumbOn: p.onPrimary,
        thumbOff: FixedColors.white,
        trackOn: p.primary,
        trackOff: p.surfaceVariantStrong,
      },
      snackBar: { background: p.onSurface, textStyle: t.with(t.bodyM, { color: p.surface }), radius: 10 },
      divider: { color: p.outlineVariant, thickness: 1 },
      ripple: withOpacity(p.onSurface, 0.12),
    });
  }
}
