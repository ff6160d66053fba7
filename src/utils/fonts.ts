import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_500Medium } from '@expo-google-fonts/nunito-sans/500Medium';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import type { TextStyle } from 'react-native';
import { appLogger } from './logger';

/** The app's font families, by the names the styles use. */
export type AppFontFamily = 'Lato' | 'Avenir' | 'TaxiLight' | 'Taxi';

type FontSource = Font.FontSource;

/**
 * One face per weight: custom fonts are not synthesised, so each (family, weight) pair the screens
 * use maps to the nearest face that is bundled. "TaxiLight" is a single light face whatever weight
 * is asked for.
 */
const faces: Record<AppFontFamily, Partial<Record<number, FontSource>>> = {
  Lato: { 300: Lato_300Light, 400: Lato_400Regular, 700: Lato_700Bold, 900: Lato_900Black },
  Avenir: {
    400: NunitoSans_400Regular,
    500: NunitoSans_500Medium,
    600: NunitoSans_600SemiBold,
    700: NunitoSans_700Bold,
  },
  TaxiLight: { 300: Montserrat_300Light },
  Taxi: { 400: Montserrat_400Regular, 700: Montserrat_700Bold },
};

const LOAD_TIMEOUT_MS = 8000;

let loaded = false;
/** The one loading of the faces the app makes, once started. */
let settling: Promise<boolean> | undefined;

export function isAppFontFamily(family: unknown): family is AppFontFamily {
  return typeof family === 'string' && Object.prototype.hasOwnProperty.call(faces, family);
}

/** A CSS-style weight (100–900) for a React Native fontWeight value. */
const NAMED_WEIGHTS: Record<string, number> = {
  normal: 400,
  regular: 400,
  condensed: 400,
  bold: 700,
  condensedBold: 700,
  ultralight: 100,
  thin: 100,
  light: 300,
  medium: 500,
  semibold: 600,
  heavy: 800,
  black: 900,
};

export function weightValue(weight: TextStyle['fontWeight'] | number | undefined): number {
  if (weight === undefined) return 400;
  if (typeof weight === 'string' && weight in NAMED_WEIGHTS) return NAMED_WEIGHTS[weight];
  const n = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(n) ? Math.min(900, Math.max(100, Math.round(n / 100) * 100)) : 400;
}

/** CSS font matching: 400–500 look up to 500 first, lighter weights look down, heavier ones up. */
function nearestWeight(available: number[], wanted: number): number {
  if (available.includes(wanted)) return wanted;
  const lighter = available.filter((w) => w < wanted).sort((a, b) => b - a);
  const heavier = available.filter((w) => w > wanted).sort((a, b) => a - b);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = heavier.filter((w) => w <= 500);
    return upTo500[0] ?? lighter[0] ?? heavier[0];
  }
  if (wanted < 400) return lighter[0] ?? heavier[0];
  return heavier[0] ?? lighter[0];
}

/** The name of the loaded face that draws `family` at `weight`, e.g. fontFor('Avenir', 500) → "Avenir_500". */
export function fontFor(family: AppFontFamily, weight: TextStyle['fontWeight'] | number = 400): string {
  const available = Object.keys(faces[family]).map(Number);
  return `${family}_${nearestWeight(available, weightValue(weight))}`;
}

/** Every face under its name, as expo-font loads them. */
export function fontFaceMap(): Record<string, FontSource> {
  const map: Record<string, FontSource> = {};
  for (const family of Object.keys(faces) as AppFontFamily[]) {
    for (const [weight, source] of Object.entries(faces[family])) {
      if (source !== undefined) map[`${family}_${weight}`] = source;
    }
  }
  return map;
}

/** Tests only. */
export function setAppFontsLoaded(value: boolean): void {
  loaded = value;
  settling = undefined;
}

/**
 * Starts loading the faces the first time it is called; every call gives the same outcome: whether
 * the faces are in use. Never rejects and never hangs (see `loadAppFonts`).
 */
export function appFontsSettled(): Promise<boolean> {
  settling ??= loadAppFonts();
  return settling;
}

/**
 * Loads the faces and the icon font. Never rejects and never hangs: on failure or after a time-out
 * the app goes on with the system fonts. Resolves with whether the faces are in use.
 */
export async function loadAppFonts(timeoutMs = LOAD_TIMEOUT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('font loading timed out')), timeoutMs);
  });
  try {
    await Promise.race([Font.loadAsync({ ...fontFaceMap(), ...MaterialIcons.font }), timeout]);
    loaded = true;
  } catch (e) {
    appLogger.error(e);
    loaded = false;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
  return loaded;
}

/**
 * Rewrites a text style's family and weight to the face that draws them: with the faces loaded an
 * app family becomes its face name and the weight is dropped (the face carries it); without them the
 * family is dropped and the weight kept, so the system font draws it.
 */
export function resolveFontStyle(family: string | undefined, weight: TextStyle['fontWeight']): TextStyle {
  if (family !== undefined && !isAppFontFamily(family)) return {};
  const appFamily: AppFontFamily = family ?? 'Lato';
  if (loaded) return { fontFamily: fontFor(appFamily, weight), fontWeight: undefined };
  return { fontFamily: undefined, fontWeight: String(weightValue(weight)) as TextStyle['fontWeight'] };
}
