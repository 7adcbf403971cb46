/** The format of the selected vehicle that descriptor placeholders stand for. */
export interface SelectedVehicleFormat {
  /** A number, or its text when it was taken from a stored vehicle record. */
  appSelectedDecimals: number | string;
  appSelectedCurrency: string;
}

/**
 * Replaces the first occurrence of each named placeholder, in one pass, so a value that happens to contain a
 * placeholder (or a "$&") is taken over literally.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  const names = Object.keys(values);
  if (names.length === 0) return text;
  const done = new Set<string>();
  const pattern = new RegExp(names.map(escapeRegExp).join('|'), 'g');
  return text.replace(pattern, (match) => {
    if (done.has(match)) return match;
    done.add(match);
    return values[match];
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Decimals of a number field: a whole number, or "%DECIMALS%" / "%DECIMALS+1%" for the selected vehicle's decimals
 * (plus one). The sum is numeric also when the vehicle's decimals are a text. Anything unreadable gives 0.
 */
export function resolveDecimals(
  decimals: number | string | undefined,
  format: SelectedVehicleFormat = window.appConfig,
): number {
  const selected = Number(format.appSelectedDecimals);
  const text = fillPlaceholders(String(decimals ?? ''), {
    '%DECIMALS%': String(selected),
    '%DECIMALS+1%': String(selected + 1),
  });
  const result = parseInt(text, 10);
  return Number.isNaN(result) ? 0 : result;
}

/** Unit of a field with "%CURRENCY%" put in for the selected vehicle's currency ("%CURRENCY%/l" gives "€/l"). */
export function resolveUnit(unit: string | undefined, format: SelectedVehicleFormat = window.appConfig): string {
  return fillPlaceholders(unit ?? '', { '%CURRENCY%': format.appSelectedCurrency });
}

/**
 * The label of a date window from `msgHeadlineListDataRange` or `msgHeadlineStatisticsDataRange`: "%FROM%" and
 * "%UNTIL%" become the first and last day as `showDate` displays them (the word for today, or the display form).
 */
export function fillPeriodLabel(
  template: string,
  from: string,
  until: string,
  showDate: (internalDate: string) => string,
): string {
  return fillPlaceholders(template, { '%FROM%': showDate(from), '%UNTIL%': showDate(until) });
}
