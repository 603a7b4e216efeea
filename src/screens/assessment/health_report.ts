// The health calculator's arithmetic, apart from the screen so its rounding and bounds can be
// checked case by case.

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
// (a comma as decimal separator, units, hex, an empty field) cannot be read.
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads a field's text as a decimal number, ignoring surrounding white space; null when unreadable. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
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
): HealthReport {
  const height = readDecimal(heightText) ?? fallbackHeightCm;
  const weight = readDecimal(weightText) ?? fallbackWeightKg;
  const bmi = weight / ((height / 100) * (height / 100));
  const water = weight * 0.035 + activityExtraLitres[activity];
  return {
    bmi: roundToOneDecimal(bmi),
    category: bmiCategory(bmi),
    waterGoal: roundToOneDecimal(water),
  };
}

/**
 * One decimal for the report cards. A value that cannot be a measurement (a height of 0 gives an
 * infinite BMI, 0 / 0 gives NaN) is written as a dash rather than "Infinity" or "NaN".
 */
export function formatOneDecimal(value: number): string {
  return Number.isFinite(value) ? value.toFixed(1) : '—';
}
