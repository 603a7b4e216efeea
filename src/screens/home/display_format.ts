// Small text rules the discovery screens share, kept pure so they are tested once.

/** A price or fee: the clinic's symbol directly followed by the amount rounded to a whole number. */
export function wholeAmount(currencySymbol: string, amount: number): string {
  return `${currencySymbol}${amount.toFixed(0)}`;
}

/** A star rating at one decimal (5 → "5.0"). */
export function oneDecimal(rating: number): string {
  return rating.toFixed(1);
}

/** A phone or chat number reduced to what a dialler accepts: digits and "+". */
export function dialable(number: string): string {
  return number.replace(/[^0-9+]/g, '');
}

/** The "tel:" address that dials `phone`. */
export function telUrl(phone: string): string {
  return `tel:${dialable(phone)}`;
}

/** The greeting's name: the saved patient's first word, or "Guest" when nobody is saved. */
export function firstName(fullName: string | undefined): string {
  if (fullName === undefined) return 'Guest';
  return fullName.split(' ')[0] ?? '';
}
