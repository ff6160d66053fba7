import { appLogger } from '../utils/logger';
import { textOrEmpty } from '../contract/json_read';

/** One section of the terms and conditions: its heading and its body. */
export interface TermsSection {
  title: string;
  text: string;
}

/** Gives the terms asset: its text, or its content as the bundler already parsed it. */
export type TermsAssetReader = () => unknown;

const readBundledAsset: TermsAssetReader = () => require('../../assets/terminos_condiciones.json');

/**
 * Reads the terms and conditions that ship with the app ("assets/terminos_condiciones.json": an
 * array of {"title", "text"} in display order) and keeps the list last read.
 */
// Spelt so on purpose ("Proivider"): the name the system keeps; do not correct it.
export class TermConditionsProivider {
  /** The sections last read; empty until a read succeeds. */
  termsAndConditions: TermsSection[] = [];

  constructor(private readonly readAsset: TermsAssetReader = readBundledAsset) {}

  /**
   * Reads the asset afresh. A missing asset or one that is not a JSON array gives an empty list;
   * a section without heading or body has that part empty. Never rejects.
   */
  async loadTermAndConditions(): Promise<TermsSection[]> {
    try {
      const raw = await this.readAsset();
      const value: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
      if (!Array.isArray(value)) throw new Error('The terms asset is not a JSON array');
      const sections = value
        .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
        .map((entry) => ({ title: textOrEmpty(entry.title), text: textOrEmpty(entry.text) }));
      this.termsAndConditions = sections;
      return sections;
    } catch (e) {
      appLogger.error(e);
      return [];
    }
  }
}

/** The app's one terms provider. */
export const termsAndConditionsProvider = new TermConditionsProivider();
