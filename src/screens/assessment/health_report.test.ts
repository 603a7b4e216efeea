import {
  computeHealthReport,
  formatOneDecimal,
  readDecimal,
  type ActivityLevel,
} from './health_report';

describe('computeHealthReport', () => {
  it.each<[string, string, string, ActivityLevel, string, string, string]>([
    ['the initial inputs', '175', '70', 'Moderate', '22.9', 'Healthy & Optimal', '2.9'],
    ['an exclusive upper bound of 25', '180', '81', 'Moderate', '25.0', 'Overweight', '3.2'],
    ['an exclusive upper bound of 30', '150', '67.5', 'Moderate', '30.0', 'Obese', '2.8'],
    [
      'the category from the unrounded 24.975',
      '200',
      '99.9',
      'Moderate',
      '25.0',
      'Healthy & Optimal',
      '3.9',
    ],
    [
      'an empty height falling back to 170',
      '',
      '70',
      'Moderate',
      '24.2',
      'Healthy & Optimal',
      '2.9',
    ],
    [
      'surrounding blanks being ignored',
      '  175 ',
      ' 70  ',
      'Moderate',
      '22.9',
      'Healthy & Optimal',
      '2.9',
    ],
    [
      'a comma decimal falling back to 170',
      '175,5',
      '70',
      'Moderate',
      '24.2',
      'Healthy & Optimal',
      '2.9',
    ],
    [
      'an unreadable weight falling back to 70',
      '175',
      'seventy',
      'Moderate',
      '22.9',
      'Healthy & Optimal',
      '2.9',
    ],
    ['70 kg at a low activity level', '175', '70', 'Low', '22.9', 'Healthy & Optimal', '2.5'],
    ['70 kg at a high activity level', '175', '70', 'High', '22.9', 'Healthy & Optimal', '3.2'],
    ['an underweight patient', '180', '50', 'Low', '15.4', 'Underweight', '1.8'],
    ['a height of 0 (infinite BMI)', '0', '70', 'Moderate', '—', 'Obese', '2.9'],
    ['a height and weight of 0 (not a number)', '0', '0', 'Low', '—', 'Obese', '0.0'],
  ])('%s', (_case, height, weight, activity, bmi, category, water) => {
    const report = computeHealthReport(height, weight, activity);
    expect(formatOneDecimal(report.bmi)).toBe(bmi);
    expect(report.category).toBe(category);
    expect(formatOneDecimal(report.waterGoal)).toBe(water);
  });

  it('keeps the rounded values as numbers', () => {
    expect(computeHealthReport('175', '70', 'Moderate')).toEqual({
      bmi: 22.9,
      category: 'Healthy & Optimal',
      waterGoal: 2.9,
    });
  });
});

describe('readDecimal', () => {
  it.each<[string, number | null]>([
    ['175', 175],
    ['67.5', 67.5],
    ['.5', 0.5],
    ['-3', -3],
    ['1e2', 100],
    ['', null],
    ['   ', null],
    ['1,5', null],
    ['0x10', null],
    ['12kg', null],
  ])('%p reads as %p', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });

  it.each<[string, 'es' | 'ar', number | null]>([
    ['1,5', 'es', 1.5],
    [' 67,5 ', 'es', 67.5],
    ['67.5', 'es', 67.5],
    ['1,5,0', 'es', null],
    ['1.500,5', 'es', null],
    ['١٧٥', 'ar', 175],
    ['٧٠٫٥', 'ar', 70.5],
    ['۷۰', 'ar', 70],
    ['70,5', 'ar', 70.5],
    ['١٢kg', 'ar', null],
  ])('%p reads as %p, as that language writes', (text, language, expected) => {
    expect(readDecimal(text, language)).toBe(expected);
  });
});

describe('formatOneDecimal', () => {
  it.each<[number, 'en' | 'es' | 'ar', string]>([
    [22.9, 'en', '22.9'],
    [1234.5, 'en', '1234.5'],
    [22.9, 'es', '22,9'],
    [22.9, 'ar', '22.9'],
    [Infinity, 'es', '—'],
    [Number.NaN, 'ar', '—'],
  ])('%p in %s is %p', (value, language, expected) => {
    expect(formatOneDecimal(value, language)).toBe(expected);
  });
});
