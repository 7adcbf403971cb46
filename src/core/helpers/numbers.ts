import { settingText } from '../settings';

/** The markers with which the active language shows numbers. */
export interface NumberMarkers {
  decimal: string;
  thousand: string;
}

export function activeNumberMarkers(): NumberMarkers {
  return { decimal: settingText('appDecimalMarker', '.'), thousand: settingText('appThousandMarker', ',') };
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

interface Decimal {
  negative: boolean;
  /** All significant digits, without the point. */
  digits: string;
  /** How many of `digits` stand before the point (may be negative or exceed the digits). */
  pointAt: number;
}

function parseDecimal(text: string): Decimal | null {
  const m = DECIMAL_TEXT.exec(text.trim());
  if (!m) return null;
  const [, sign, whole = '', fraction = '', exponent = '0'] = m;
  if (whole === '' && fraction === '') return null;
  return { negative: sign === '-', digits: whole + fraction, pointAt: whole.length + Number(exponent) };
}

/** The decimal text of a value: the shortest text of a number, or a text read with `decimalMarker` as its point. */
function decimalTextOf(value: unknown, decimalMarker: string): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  return decimalMarker && decimalMarker !== '.' ? value.replace(decimalMarker, '.') : value;
}

function validDecimals(decimals: number): number {
  return Number.isInteger(decimals) && decimals > 0 ? decimals : 0;
}

/**
 * Rounds in decimal, not in binary: the point is shifted in the value's decimal text, so 1.005 at 2 decimals is
 * 100.5 hundredths and rounds up. Halves go towards positive infinity; zero has no sign. "NaN" for a value that is
 * no number.
 */
export function roundDecimalText(value: unknown, decimals: number, decimalMarker: string): string {
  const text = decimalTextOf(value, decimalMarker);
  const dec = text === null ? null : parseDecimal(text);
  if (!dec) return 'NaN';
  const d = validDecimals(decimals);
  const cut = dec.pointAt + d;
  const kept = cut <= 0 ? '' : dec.digits.slice(0, cut).padEnd(cut, '0');
  const dropped = cut >= 0 ? dec.digits.slice(cut) : '0'.repeat(-cut) + dec.digits;
  const first = dropped.charCodeAt(0) - 48;
  const beyondHalf = first > 5 || (first === 5 && /[1-9]/.test(dropped.slice(1)));
  const atLeastHalf = first >= 5;
  // Towards positive infinity: a positive half grows in size, a negative half shrinks.
  const roundUp = dec.negative ? beyondHalf : atLeastHalf;
  let units = BigInt(kept === '' ? '0' : kept);
  if (roundUp) units += 1n;
  const magnitude = units.toString().padStart(d + 1, '0');
  const sign = dec.negative && units !== 0n ? '-' : '';
  if (d === 0) return sign + magnitude;
  return sign + magnitude.slice(0, -d) + '.' + magnitude.slice(-d);
}

/** Rounds a number or a decimal text of the active language to a text with exactly `decimals` digits after ".". */
export function roundToDecimals(value: unknown, decimals: number): string {
  return roundDecimalText(value, decimals, activeNumberMarkers().decimal);
}

/** Puts `thousandMarker` between the groups of three digits before the point; the sign stays before the digits. */
export function groupThousands(text: string, thousandMarker: string): string {
  const m = /^([+-]?)(\d+)(.*)$/s.exec(text);
  if (!m) return text;
  const [, sign, whole, rest] = m;
  return sign + whole.replace(/\B(?=(\d{3})+$)/g, thousandMarker) + rest;
}

/** An amount, price, quantity or distance as shown: rounded, the language's decimal marker, grouped in thousands. */
export function formatNumberWith(value: unknown, decimals: number, markers: NumberMarkers): string {
  const rounded = roundDecimalText(value, decimals, markers.decimal);
  if (rounded === 'NaN') return rounded;
  const [whole, fraction] = rounded.split('.');
  const grouped = groupThousands(whole, markers.thousand);
  return fraction === undefined ? grouped : grouped + markers.decimal + fraction;
}

/** The one display of numbers in the active language. */
export function formatNumber(value: unknown, decimals: number): string {
  return formatNumberWith(value, decimals, activeNumberMarkers());
}

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** True for a finite decimal number, also as a text with surrounding blanks; false for separators or other text. */
export function isNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string') return false;
  const t = value.trim();
  return NUMBER_TEXT.test(t) && Number.isFinite(Number(t));
}
