// The health calculator's arithmetic, apart from the screen so its rounding and bounds can be
// checked case by case.
import { numberText } from '../../format/locale_format';
import type { AppLocale } from '../../i18n/languages';

export type ActivityLevel = 'Low' | 'Moderate' | 'High';

export const activityLevels: readonly ActivityLevel[] = ['Low', 'Moderate', 'High'];

export type BmiCategory = 'Underweight' | 'Healthy & Optimal' | 'Overweight' | 'Obese';

export interface HealthReport {
  /** One decimal, as fixed-point formatting rounds it; may be infinite or NaN. */
  readonly bmi: number;
  /** Taken from the unrounded BMI. */
  readonly category: BmiCategory;
  /** Litres per day, one decimal. */
  readonly waterGoal: number;
}

export const fallbackHeightCm = 170;
export const fallbackWeightKg = 70;

// A plain decimal: optional sign, digits with at most one point, optional exponent. Anything else
// (in English a comma as decimal separator, units, hex, an empty field) cannot be read.
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// Arabic-Indic and Eastern Arabic-Indic digits, which an Arabic keyboard types.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const ARABIC_DECIMAL_SEPARATOR = /\u066B/g;

/**
 * The text as a plain decimal would write it. Spanish writes the decimal with a comma, and an
 * Arabic keyboard may type its own digits, its decimal separator or a comma: a lone comma, with no
 * point, is the decimal mark there. English keeps reading a comma as unreadable.
 */
function plainDecimal(text: string, locale: AppLocale): string {
  if (locale !== 'es' && locale !== 'ar') return text;
  const western = text
    .replace(ARABIC_DIGITS, (digit) => String((digit.codePointAt(0) ?? 0) % 16))
    .replace(ARABIC_DECIMAL_SEPARATOR, '.');
  const commas = western.split(',').length - 1;
  return commas === 1 && !western.includes('.') ? western.replace(',', '.') : western;
}

/**
 * Reads a field's text as a decimal number, ignoring surrounding white space, as the language
 * shown writes one; null when unreadable.
 */
export function readDecimal(text: string, locale: AppLocale = 'en'): number | null {
  const trimmed = plainDecimal(text.trim(), locale);
  return decimalPattern.test(trimmed) ? Number(trimmed) : null;
}

/** Brings a value to one decimal the way toFixed(1) does: the exact stored double decides. */
export function roundToOneDecimal(value: number): number {
  return Number.isFinite(value) ? Number(value.toFixed(1)) : value;
}

export function bmiCategory(bmi: number): BmiCategory {
  if (bmi < 18.5) return 'Underweight';
  if (bmi < 25) return 'Healthy & Optimal';
  if (bmi < 30) return 'Overweight';
  // Also an infinite or not-a-number BMI (a height of 0).
  return 'Obese';
}

const activityExtraLitres: Record<ActivityLevel, number> = { Low: 0, Moderate: 0.4, High: 0.7 };

export function computeHealthReport(
  heightText: string,
  weightText: string,
  activity: ActivityLevel,
  locale: AppLocale = 'en',
): HealthReport {
  const height = readDecimal(heightText, locale) ?? fallbackHeightCm;
  const weight = readDecimal(weightText, locale) ?? fallbackWeightKg;
  const bmi = weight / ((height / 100) * (height / 100));
  const water = weight * 0.035 + activityExtraLitres[activity];
  return {
    bmi: roundToOneDecimal(bmi),
    category: bmiCategory(bmi),
    waterGoal: roundToOneDecimal(water),
  };
}

/**
 * One decimal for the report cards, as the language shown writes it ("22.9", "22,9"). A value
 * that cannot be a measurement (a height of 0 gives an infinite BMI, 0 / 0 gives NaN) is written
 * as a dash rather than "Infinity" or "NaN".
 */
export function formatOneDecimal(value: number, locale: AppLocale = 'en'): string {
  if (!Number.isFinite(value)) return '—';
  return locale === 'en' || locale === 'pseudo' ? value.toFixed(1) : numberText(value, locale, 1);
}
