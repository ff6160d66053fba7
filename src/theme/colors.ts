/**
 * The app's colours. Screens take their colours from here, by what they are for; a colour that
 * only one drawing uses (a picture, the map) may stay where it is drawn.
 */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',

  /** The app bar, the start screen and the sign-up links. */
  brandBlue: '#115E9C',
  /** The alert and dialog buttons. */
  alertBlue: '#295D97',
  /** The primary blue: highlights, the progress bar, links on the map. */
  primaryBlue: '#2196F3',
  /** The sign-up button and the lubricant accents. */
  buttonYellow: '#F7BD01',
  buttonYellowPressed: '#FFBD01',
  lubricantYellow: '#FFCF00',

  /** Text on light backgrounds, by emphasis. */
  textPrimary: 'rgba(0,0,0,0.87)',
  textSecondary: 'rgba(0,0,0,0.6)',
  textMuted: 'rgba(0,0,0,0.54)',
  textDisabled: 'rgba(0,0,0,0.38)',

  /** Greys, light to dark. */
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',

  /** The page background behind cards. */
  background: '#F5F5F5',
  /** Lines between rows. */
  divider: '#DDDDDD',
  /** The highlight of a pressed link. */
  linkHighlight: '#EEEEEE',

  /** Hairlines between the rows of a list or a sheet. */
  hairline: 'rgba(0,0,0,0.12)',
  /** The dimming behind a sheet or the side menu. */
  scrim: 'rgba(0,0,0,0.54)',
  /** The shadow of raised panels and bars. */
  shadow: 'rgba(0,0,0,0.3)',

  /** The tint of a pressed row or entry on white, strong and light. */
  pressed: 'rgba(0,0,0,0.08)',
  pressedLight: 'rgba(0,0,0,0.06)',
  /** The tint of a pressed button on the app bar's blue. */
  pressedOnBrand: 'rgba(255,255,255,0.16)',
  /** The tint of a pressed button drawn in the app bar's blue on white. */
  brandBlueTint: 'rgba(17,94,156,0.08)',

  /** Valid, authorised. */
  success: '#4CAF50',
  /** Invalid, rejected. */
  error: '#F44336',
} as const;

export type ColorName = keyof typeof colors;
