import type { TextStyle } from 'react-native';

import type { Color } from './color';

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The Quicksand faces the app bundles, by weight; heavier weights use the boldest face. */
export const QUICKSAND_FAMILIES = {
  300: 'Quicksand_300Light',
  400: 'Quicksand_400Regular',
  500: 'Quicksand_500Medium',
  600: 'Quicksand_600SemiBold',
  700: 'Quicksand_700Bold',
} as const;

function familyFor(weight: FontWeight): string {
  if (weight >= 700) return QUICKSAND_FAMILIES[700];
  if (weight >= 600) return QUICKSAND_FAMILIES[600];
  if (weight >= 500) return QUICKSAND_FAMILIES[500];
  if (weight >= 400) return QUICKSAND_FAMILIES[400];
  return QUICKSAND_FAMILIES[300];
}

// Until the faces are loaded, text is drawn in the system font at the same weights. A face is
// chosen by family name alone: a weight on top of a single-weight face would be faked bold.
let quicksandReady = false;

/** Marks the Quicksand faces as loaded; the theme root calls it and then re-themes. */
export function markQuicksandLoaded(): void {
  quicksandReady = true;
}

export function isQuicksandLoaded(): boolean {
  return quicksandReady;
}

/** A text style as the kit builds it: size, line height in pixels, weight, letter spacing. */
export interface AppTextStyle extends TextStyle {
  fontSize: number;
  lineHeight: number;
}

const WEIGHT_OF = new WeakMap<object, FontWeight>();

function build(size: number, lineHeight: number, weight: FontWeight, letterSpacing = 0): AppTextStyle {
  const style: AppTextStyle = quicksandReady
    ? { fontFamily: familyFor(weight), fontSize: size, lineHeight, letterSpacing }
    : { fontWeight: String(weight) as TextStyle['fontWeight'], fontSize: size, lineHeight, letterSpacing };
  WEIGHT_OF.set(style, weight);
  return Object.freeze(style);
}

const SCALE = {
  displayL: [32, 40, 700, -0.5],
  displayM: [26, 32, 700, -0.3],
  titleL: [22, 28, 700, -0.2],
  titleM: [18, 24, 600, 0],
  titleS: [15, 20, 600, 0],
  bodyL: [16, 24, 500, 0],
  bodyM: [14, 20, 500, 0],
  bodyS: [12, 16, 500, 0],
  labelL: [14, 18, 600, 0.1],
  labelM: [12, 16, 600, 0.3],
  priceL: [22, 26, 700, -0.2],
  priceM: [17, 22, 700, 0],
} as const satisfies Record<string, readonly [number, number, FontWeight, number]>;

export type AppTypographyStyle = keyof typeof SCALE;

const built: { ready: boolean; styles: Partial<Record<AppTypographyStyle, AppTextStyle>> }[] = [
  { ready: false, styles: {} },
  { ready: true, styles: {} },
];

function styleOf(name: AppTypographyStyle): AppTextStyle {
  const set = built[quicksandReady ? 1 : 0].styles;
  const hit = set[name];
  if (hit) return hit;
  const [size, lh, weight, ls] = SCALE[name];
  const s = build(size, lh, weight, ls);
  set[name] = s;
  return s;
}

export interface TextStyleChange {
  size?: number;
  weight?: FontWeight;
  color?: Color;
  letterSpacing?: number;
  /** Line height as a factor of the size; by default the style's own factor is kept. */
  height?: number;
}

/** The text styles of the app, in Quicksand, without colour. */
export const AppTypography = {
  get displayL() {
    return styleOf('displayL');
  },
  get displayM() {
    return styleOf('displayM');
  },
  get titleL() {
    return styleOf('titleL');
  },
  get titleM() {
    return styleOf('titleM');
  },
  get titleS() {
    return styleOf('titleS');
  },
  get bodyL() {
    return styleOf('bodyL');
  },
  get bodyM() {
    return styleOf('bodyM');
  },
  get bodyS() {
    return styleOf('bodyS');
  },
  get labelL() {
    return styleOf('labelL');
  },
  get labelM() {
    return styleOf('labelM');
  },
  get priceL() {
    return styleOf('priceL');
  },
  get priceM() {
    return styleOf('priceM');
  },

  /**
   * A copy of `base` with another size (keeping its height factor), weight, colour or spacing.
   * Use it instead of spreading, so that a weight picks the matching face.
   */
  with(base: AppTextStyle, change: TextStyleChange): AppTextStyle {
    const weight = change.weight ?? WEIGHT_OF.get(base) ?? 500;
    const size = change.size ?? base.fontSize;
    const factor = change.height ?? base.lineHeight / base.fontSize;
    const next = build(
      size,
      Math.round(size * factor * 100) / 100,
      weight,
      change.letterSpacing ?? base.letterSpacing ?? 0,
    );
    const color = change.color ?? base.color;
    if (color === undefined) return next;
    const colored: AppTextStyle = Object.freeze({ ...next, color });
    WEIGHT_OF.set(colored, weight);
    return colored;
  },

  /** The type-scale roles filled from the styles, each in `color`. */
  textTheme(color: Color): AppTextTheme {
    const c = (s: AppTextStyle): AppTextStyle => AppTypography.with(s, { color });
    const t = AppTypography;
    return {
      displayLarge: c(t.displayL),
      displayMedium: c(t.displayM),
      displaySmall: undefined,
      headlineLarge: c(t.displayM),
      headlineMedium: c(t.titleL),
      headlineSmall: c(t.titleM),
      titleLarge: c(t.titleL),
      titleMedium: c(t.titleM),
      titleSmall: c(t.titleS),
      bodyLarge: c(t.bodyL),
      bodyMedium: c(t.bodyM),
      bodySmall: c(t.bodyS),
      labelLarge: c(t.labelL),
      labelMedium: c(t.labelM),
      labelSmall: c(t.labelM),
    };
  },
};

export interface AppTextTheme {
  displayLarge: AppTextStyle;
  displayMedium: AppTextStyle;
  /** Left to the platform's default. */
  displaySmall: undefined;
  headlineLarge: AppTextStyle;
  headlineMedium: AppTextStyle;
  headlineSmall: AppTextStyle;
  titleLarge: AppTextStyle;
  titleMedium: AppTextStyle;
  titleSmall: AppTextStyle;
  bodyLarge: AppTextStyle;
  bodyMedium: AppTextStyle;
  bodySmall: AppTextStyle;
  labelLarge: AppTextStyle;
  labelMedium: AppTextStyle;
  labelSmall: AppTextStyle;
}
