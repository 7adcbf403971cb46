import { describe, expect, it } from 'vitest';
import {
  endpointAddresses,
  loginModeKind,
  normalizeServerAddress,
  onServerOrigin,
  parseJsonObject,
  parseJsonRows,
  parseLeadingInteger,
  progressFigures,
  queryPart,
  resolveRequest,
  tokenForm,
  tokenUserName,
} from './protocol';

const MODES = { appMwModeQeloCloud: 1, appMwModeOnPremisesSingleDb: 2, appMwModeOnPremisesMultiDb: 3 };

describe('server address', () => {
  it.each([
    ['  https://mw.example.com/qelo_mobile  ', 'https://mw.example.com/qelo_mobile/'],
    ['https://mw.example.com/qelo_mobile/', 'https://mw.example.com/qelo_mobile/'],
    ['\thttps://mw.example.com\n', 'https://mw.example.com/'],
    ['', '/'],
  ])('%j becomes %j', (typed, expected) => {
    expect(normalizeServerAddress(typed)).toBe(expected);
  });

  it('gives every endpoint below the one trimmed address', () => {
    expect(endpointAddresses(' http://h/q ')).toEqual({
      syncServer: 'http://h/q/',
      syncFileRequestUrl: 'http://h/q/api/1/tables',
      syncFilePostUrlTimes: 'http://h/q/api/1/times/submit',
      syncFilePostUrlBusinessTrips: 'http://h/q/api/1/business_trips/submit',
      syncFilePostUrlBusinessTripDays: 'http://h/q/api/1/business_trip_days/submit',
      syncFilePostUrlCosts: 'http://h/q/api/1/costs/submit',
    });
  });
});

describe('login mode answer', () => {
  it.each([
    ['3\n', 3],
    ['  2', 2],
    ['+1x', 1],
    ['-4', -4],
    ['12abc', 12],
    ['x3', undefined],
    ['', undefined],
    [' \n', undefined],
  ])('%j reads as %j', (answer, mode) => {
    expect(parseLeadingInteger(answer)).toBe(mode);
  });

  it.each([
    [1, 'cloud'],
    [2, 'single'],
    [3, 'multi'],
    [0, undefined],
    ['1', undefined],
  ])('mode %j is %j', (mode, kind) => {
    expect(loginModeKind(mode, MODES)).toBe(kind);
  });
});

describe('token user name', () => {
  const input = { user: 'anna', clientId: 'C-17', dbId: 'db2' };
  it.each([
    ['cloud', 'dummy1|dummy2|anna|1031|C-17'],
    ['single', 'dummy1|dummy2|anna|1031|dummy3'],
    ['multi', 'dummy1|dummy2|anna|1031|db2'],
  ] as const)('in the %s mode is %s', (kind, expected) => {
    expect(tokenUserName(kind, input, 1031)).toBe(expected);
  });

  it('takes a "|" inside a part as it is', () => {
    expect(tokenUserName('multi', { user: 'a|b', clientId: '', dbId: 'x' }, 1033)).toBe('dummy1|dummy2|a|b|1033|x');
  });

  it('composes nothing for an unknown mode', () => {
    expect(tokenUserName(undefined, input, 1031)).toBeUndefined();
  });

  it('sends the grant fields in their order', () => {
    expect(tokenForm('u', 'p w').map(([k]) => k)).toEqual(['grant_type', 'username', 'password']);
  });
});

describe('table request address', () => {
  // a local date whose 60 days back cross a change of year and of daylight-saving time
  const today = new Date(2026, 1, 15, 0, 30);

  it.each([
    ['period_start={period_start}&period_end={period_end}', 60, 7, 'period_start=2025-12-17&period_end=2099-12-31'],
    ['?from={period_start}', 30, 7, '?from=2026-01-16'],
    ['?cur={include_cur_id}&x={include_cur_id}', 60, 7, '?cur=7&x={include_cur_id}'],
    ['?cur={include_cur_id}', 60, undefined, '?cur='],
    ['', 60, 7, ''],
  ])('param %j (%i days, currency %j) gives %j', (param, days, currency, expected) => {
    expect(queryPart(param, today, days, currency)).toBe(expected);
  });

  it('takes a "$" in a value literally', () => {
    expect(queryPart('?c={include_cur_id}', today, 60, '$&')).toBe('?c=$&');
  });

  it('replaces only the first {BASE_URL}', () => {
    expect(resolveRequest('{BASE_URL}api/1/x?{BASE_URL}', 'http://h/q/')).toBe('http://h/q/api/1/x?{BASE_URL}');
  });

  it.each([
    ['http://127.0.0.1:4000/qelo_mobile/api/1/projects', true],
    ['http://127.0.0.1:4000/other/place', true],
    ['http://127.0.0.1:4001/qelo_mobile/api/1/projects', false],
    ['https://evil.example.com/qelo_mobile/api/1/projects', false],
    ['/qelo_mobile/api/1/projects', false],
    ['javascript:alert(1)', false],
  ])('%s lies on the server origin: %j', (address, expected) => {
    expect(onServerOrigin(address, 'http://127.0.0.1:4000/qelo_mobile/')).toBe(expected);
  });
});

describe('answers', () => {
  it.each([
    ['[]', []],
    ['[{"a":1}]', [{ a: 1 }]],
    ['{"a":1}', undefined],
    ['[1,2]', undefined],
    ['[{"a":1},null]', undefined],
    ['"x"', undefined],
    ['<html>', undefined],
  ])('%s is rows %j', (text, rows) => {
    expect(parseJsonRows(text)).toEqual(rows);
  });

  it.each([
    ['{"error_description":"x"}', { error_description: 'x' }],
    ['[]', undefined],
    ['null', undefined],
    ['Bad Request', undefined],
  ])('%s is the object %j', (text, obj) => {
    expect(parseJsonObject(text)).toEqual(obj);
  });
});

describe('progress figures', () => {
  it.each([
    [2, 3, 66],
    [3, 3, 100],
    [1, 3, 33],
    [1, 1, 100],
    [0, 0, 0],
  ])('%i of %i is %i %%', (received, total, percent) => {
    expect(progressFigures(received, total).percent).toBe(percent);
  });
});
