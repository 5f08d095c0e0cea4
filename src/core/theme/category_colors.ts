import { argb } from './color';

/** The analytics donut's six category colours, the same in every theme. */
const CATEGORY_COLORS: readonly string[] = [
  argb(0xff1e56e0), // blue
  argb(0xfff2994a), // orange
  argb(0xff27ae60), // green
  argb(0xff9b51e0), // purple
  argb(0xffeb5757), // red
  argb(0xff2d9cdb), // sky blue
];

/** Category i's colour; the seventh takes the first again. */
export function categoryColor(i: number): string {
  return CATEGORY_COLORS[i % CATEGORY_COLORS.length];
}
