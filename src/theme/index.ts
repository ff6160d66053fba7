export { colors, type ColorName } from './colors';
export { radii, spacing } from './spacing';
