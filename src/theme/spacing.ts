/** The spacing steps of the design, in points. */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
} as const;

/** Corner radii in use. */
export const radii = {
  card: 15,
  button: 30,
} as const;
