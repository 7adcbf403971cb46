/*
 * Covers the functions that put values into descriptor and label placeholders. All of them rest on
 * fillPlaceholders, so its single pass shows in the unit and period cases too. Formats are passed
 * in explicitly, except in the one case that sets window.appConfig.
 */
import { describe, expect, it } from 'vitest';
import { fillPeriodLabel, fillPlaceholders, resolveDecimals, resolveUnit } from './resolver';
import { appMessages_DE } from './de';
import { appMessages_EN } from './en';

describe('resolveDecimals', () => {
  // Text decimals are converted before adding, so '2' gives 3 and not 21. A fixed 2 ignores the
  // vehicle's 3, and undefined or an empty text parses to NaN, which becomes 0.
  it.each<[number | string | undefined, number | string, number]>([
    ['%DECIMALS+1%', 2, 3],
    ['%DECIMALS+1%', '2', 3],
    ['%DECIMALS+1%', 0, 1],
    ['%DECIMALS%', 2, 2],
    ['%DECIMALS%', '0', 0],
    [2, 3, 2],
    ['2', 3, 2],
    [0, 3, 0],
    [undefined, 2, 0],
    ['', 2, 0],
  ])('%j with the vehicle’s decimals %j gives %i', (decimals, selected, expected) => {
    expect(resolveDecimals(decimals, { appSelectedDecimals: selected, appSelectedCurrency: 'EUR' })).toBe(expected);
  });

  it('reads the selected vehicle from the live configuration by default', () => {
    // The default parameter is evaluated at each call, so assigning just beforehand is enough.
    window.appConfig = { appSelectedDecimals: '3', appSelectedCurrency: 'CHF' } as Window['appConfig'];
    expect(resolveDecimals('%DECIMALS+1%')).toBe(4);
    expect(resolveUnit('%CURRENCY%/l')).toBe('CHF/l');
  });
});

describe('resolveUnit', () => {
  // As a plain replacement string, '$&' would insert the match and give '%CURRENCY%/kg'; the
  // callback avoids that.
  it.each<[string | undefined, string, string]>([
    ['%CURRENCY%', '€', '€'],
    ['%CURRENCY%/l', '€', '€/l'],
    ['%CURRENCY%/kWh', 'EUR', 'EUR/kWh'],
    ['km', '€', 'km'],
    [undefined, '€', ''],
    // a currency typed by the user is taken over literally
    ['%CURRENCY%/kg', '$&', '$&/kg'],
    ['%CURRENCY% %CURRENCY%', '€', '€ %CURRENCY%'],
  ])('%j with currency %j gives %j', (unit, currency, expected) => {
    expect(resolveUnit(unit, { appSelectedDecimals: 2, appSelectedCurrency: currency })).toBe(expected);
  });
});

describe('fillPlaceholders', () => {
  it('replaces each placeholder at its first occurrence only, never inside a value put in', () => {
    // The first %X% becomes '%Y%', which is not scanned again; the real %Y% becomes 2, and the
    // second %X% is already done and stays.
    expect(fillPlaceholders('%X% and %Y%, %X%', { '%X%': '%Y%', '%Y%': '2' })).toBe('%Y% and 2, %X%');
  });
});

describe('fillPeriodLabel', () => {
  // A fixed day keeps the results independent of the clock.
  const today = '2021-03-07';
  const show = (word: string, format: (d: string) => string) => (d: string) => (d === today ? word : format(d));
  // Reversing the parts turns 2020-03-01 into 01.03.2020.
  const german = show('Heute', (d) => d.split('-').reverse().join('.'));
  const english = show('Today', (d) => d);

  it.each([
    ['de list', appMessages_DE.msgHeadlineListDataRange, german, '2020-03-01', '01.03.2020 \u2014 Heute'],
    [
      'de statistics, today to today',
      appMessages_DE.msgHeadlineStatisticsDataRange,
      german,
      today,
      'Heute \u2014 Heute',
    ],
    ['en list', appMessages_EN.msgHeadlineListDataRange, english, '2020-03-01', '2020-03-01 \u2014 Today'],
    [
      'en statistics, today to today',
      appMessages_EN.msgHeadlineStatisticsDataRange,
      english,
      today,
      'Today \u2014 Today',
    ],
  ])('%s', (_case, template, showDate, from, shown) => {
    const label = fillPeriodLabel(template, from, today, showDate);
    expect(label).not.toMatch(/%FROM%|%UNTIL%/);
    // Only the end is compared, as the icon and the word before it differ by label.
    expect(label.endsWith(` \u00a0 ${shown}`)).toBe(true);
  });
});
