/** Chart colours by position in a sorted statistics list; the pie, legend and ranking share them. */
const PALETTE = [
  0xfff36289, 0xff7bc8f6, 0xff7ae7c7, 0xffffd3e0, 0xffa2d729, 0xfff5a9b8, 0xff94d0ff, 0xffb0f4e6,
  0xfffff47e, 0xffc8a2c8, 0xff6ecbee, 0xfff9b5ac, 0xffcaff8a, 0xfffedd82, 0xffe39ff6, 0xffa8e6cf,
  0xffff8c94, 0xff89cff0, 0xffb5ead7, 0xffffb7d5, 0xff9ed9cc, 0xfffdc5f5, 0xffc7f9cc, 0xffff9aa2,
  0xffb4c7e7, 0xffd4a1e7, 0xffabdee6, 0xfffbe7c6, 0xffc4e8d1, 0xffffb5e8, 0xffa3d8f4, 0xffd0f0c0,
  0xffffdac1, 0xfff9b5d0, 0xffcce2cb, 0xfffff5ba, 0xffe6c0e9, 0xffb5e2fa, 0xffc7f5fe, 0xfff0c2a2,
  0xffe8f5b7, 0xfff4b3c2, 0xffaeddef, 0xffd5ebd0, 0xfffed7c3, 0xffc3b1e1, 0xffa8d8b9, 0xffffe6e6,
  0xffb0def5, 0xffe8d8c4, 0xffc6e6fb,
].map((argb) => `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`);

export const CHART_COLOR_COUNT = PALETTE.length;

/** Positions past the palette start over from its first colour. */
export function chartColor(position: number): string {
  return PALETTE[position % PALETTE.length];
}
