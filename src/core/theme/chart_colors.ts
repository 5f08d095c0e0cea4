import { argb } from './color';

/** The report charts' fixed colours: they stay the same in every theme. */
export const ChartColors = {
  /** The bar colour of the report charts. */
  bar: argb(0xff2dd4bf),
  /** Donut slices, in order: teal, amber, blue, pink, violet, green, orange. */
  slices: [
    argb(0xff2dd4bf),
    argb(0xfffbbf24),
    argb(0xff60a5fa),
    argb(0xfff472b6),
    argb(0xffa78bfa),
    argb(0xff34d399),
    argb(0xfffb923c),
  ] as readonly string[],
  violet: argb(0xffa78bfa),
  /** Text on a chart tooltip. */
  tooltipText: '#FFFFFF',
  /** The tooltip's background. */
  tooltipBackground: argb(0xe6111827),
} as const;

export function sliceColor(i: number): string {
  return ChartColors.slices[i % ChartColors.slices.length];
}
