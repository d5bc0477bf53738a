/** This screen's own ten colours by `colorIndex`; the rest of the app uses the 18-colour palette. */
const MANAGEMENT_COLORS = [
  '#2196F3',
  '#E53935',
  '#43A047',
  '#FFB300',
  '#8E24AA',
  '#00ACC1',
  '#FB8C00',
  '#6D4C41',
  '#546E7A',
  '#5E35B1',
] as const;

/** Indices past the list (the palette has more colours) wrap round, so every row gets a colour. */
export function managementColor(colorIndex: number): string {
  const n = MANAGEMENT_COLORS.length;
  const index = Number.isInteger(colorIndex) ? ((colorIndex % n) + n) % n : 0;
  return MANAGEMENT_COLORS[index];
}
