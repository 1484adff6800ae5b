// The daylight-saving cases need a zone with daylight saving in the test process (New York has a 23-hour
// day on 2026-03-08 and a 25-hour one on 2026-11-01). Worker threads cannot change the zone themselves,
// so the test run sets TZ=America/New_York for the whole process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/core/locator';
import { clock } from '@/core/clock';
import { toCents } from '@/core/money';
import { AppConfigs, registerAppConfigs } from '../../app_configs';
import {
  camelToTitle,
  roundDouble,
  toCapitalized,
  toCurrency,
  toExactCurrency,
  toExactNegativeCurrency,
  toHumanReadable,
  toNegativeCurrency,
  toPercent,
  toTime,
  toTitleCase,
} from './index';

beforeEach(() => {
  locator.reset();
  locator.allowReassignment = true;
});
afterEach(() => {
  clock.reset();
  locator.reset();
});

describe('money rounding', () => {
  it.each([
    [1.005, 2, 1.0],
    [2.675, 2, 2.68],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [-2.675, 2, -2.68],
    [12.344, 2, 12.34],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.25, 1, 1.3],
    [1.0005, 3, 1.001],
  ])('roundDouble(%d, %d) is %d', (x, places, expected) => {
    expect(roundDouble(x, places)).toBe(expected);
  });

  it('never gives negative zero', () => {
    expect(Object.is(roundDouble(-0.001, 2), 0)).toBe(true);
  });

  it.each([
    [12.5, 1250],
    [0.125, 13],
    [-0.125, -13],
    [19.99, 1999],
    [1.005, 100],
    [0, 0],
  ])('toCents(%d) is %d', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
    expect(Number.isInteger(toCents(amount))).toBe(true);
  });
});

describe('currency', () => {
  it.each([
    ['en_US', 12.5, '$12.50'],
    ['HTG', 12.5, 'HTG12.50'],
    ['EUR', 12.5, '$12.50'],
    ['USD', 1234.5, '$1,234.50'],
    ['', 0, '$0.00'],
    ['USD', -3, '-$3.00'],
    ['HTG', -1234567.891, '-HTG1,234,567.89'],
    ['USD', 1.005, '$1.00'],
    ['USD', 2.675, '$2.68'],
    ['USD', -0.001, '$0.00'],
  ])('active currency %j shows %d as %s', (currency, amount, text) => {
    registerAppConfigs(currency);
    expect(toCurrency(amount)).toBe(text);
  });

  it('reads the active currency anew on every call', () => {
    registerAppConfigs();
    expect(locator.get(AppConfigs).currency).toBe('en_US');
    expect(toCurrency(12.5)).toBe('$12.50');
    registerAppConfigs('HTG');
    expect(toCurrency(12.5)).toBe('HTG12.50');
  });

  it.each([
    [1234.5, 'HTG', 'HTG1,234.50'],
    [1234.5, 'USD', '$1,234.50'],
    [1234.5, undefined, '$1,234.50'],
  ])('toExactCurrency(%d, %s) is %s', (amount, code, text) => {
    expect(toExactCurrency(amount, code)).toBe(text);
  });

  it.each([
    [3, 'USD', '-$3.00'],
    [-3, 'USD', '$3.00'],
    [3, 'HTG', '-HTG3.00'],
  ])('toExactNegativeCurrency(%d, %s) is %s', (amount, code, text) => {
    expect(toExactNegativeCurrency(amount, code)).toBe(text);
  });

  it.each([
    [1234.5, '-$1234.50'],
    [-3, '-$-3.00'],
    [5, '-$5.00'],
    [0.125, '-$0.13'],
  ])('toNegativeCurrency(%d) is %s', (amount, text) => {
    registerAppConfigs('HTG');
    expect(toNegativeCurrency(amount)).toBe(text);
  });

  it.each([
    [0.1, '10.00%'],
    [0.075, '7.50%'],
    [0, '0.00%'],
    [1.5, '150.00%'],
    [0.12345, '12.35%'],
  ])('toPercent(%d) is %s', (fraction, text) => {
    expect(toPercent(fraction)).toBe(text);
  });
});

describe('dates', () => {
  it.each([
    [new Date(2026, 8, 10, 17, 8), '5:08 PM'],
    [new Date(2026, 8, 10, 0, 5), '12:05 AM'],
    [new Date(2026, 8, 10, 12, 0), '12:00 PM'],
  ])('toTime(%s) is %s', (date, text) => {
    expect(toTime(date)).toBe(text);
  });

  it.each([
    ['same day, earlier', new Date(2026, 8, 10, 12), new Date(2026, 8, 10, 9, 7), 'Today - 9:07 AM'],
    ['same day, later', new Date(2026, 8, 10, 12), new Date(2026, 8, 10, 23, 59), 'Today - 11:59 PM'],
    ['yesterday evening', new Date(2026, 8, 10, 8), new Date(2026, 8, 9, 18, 30), 'Yesterday - 6:30 PM'],
    ['tomorrow', new Date(2026, 8, 10, 8), new Date(2026, 8, 11, 9, 0), 'Sep 11, 2026 9:00 AM'],
    ['two days ago', new Date(2026, 8, 10, 8), new Date(2026, 8, 8, 15, 7), 'Sep 8, 2026 3:07 PM'],
    ['new year', new Date(2027, 0, 1, 0, 10), new Date(2026, 11, 31, 23, 50), 'Yesterday - 11:50 PM'],
  ])('toHumanReadable: %s', (_label, now, date, text) => {
    clock.fixed(now);
    expect(toHumanReadable(date)).toBe(text);
  });
});

const springDayHours = (new Date(2026, 2, 9).getTime() - new Date(2026, 2, 8).getTime()) / 3600_000;

describe.skipIf(springDayHours !== 23)('dates across daylight-saving changes (TZ=America/New_York)', () => {
  it.each([
    ['yesterday across the spring change', new Date(2026, 2, 9, 10), new Date(2026, 2, 8, 18, 30), 'Yesterday - 6:30 PM'],
    ['yesterday on the spring change day', new Date(2026, 2, 8, 10), new Date(2026, 2, 7, 23, 0), 'Yesterday - 11:00 PM'],
    ['today on the spring change day', new Date(2026, 2, 8, 23, 0), new Date(2026, 2, 8, 0, 30), 'Today - 12:30 AM'],
    ['yesterday across the autumn change', new Date(2026, 10, 2, 0, 30), new Date(2026, 10, 1, 23, 30), 'Yesterday - 11:30 PM'],
    ['today on the autumn change day', new Date(2026, 10, 1, 23, 30), new Date(2026, 10, 1, 0, 15), 'Today - 12:15 AM'],
    ['two days back across the spring change', new Date(2026, 2, 9, 10), new Date(2026, 2, 7, 12, 0), 'Mar 7, 2026 12:00 PM'],
  ])('toHumanReadable: %s', (_label, now, date, text) => {
    clock.fixed(now);
    expect(toHumanReadable(date)).toBe(text);
  });
});

describe('text casing', () => {
  it.each([
    ['pizza night', 'Pizza night'],
    ['', ''],
    ['a', 'A'],
    ['Already', 'Already'],
  ])('toCapitalized(%j) is %j', (text, expected) => {
    expect(toCapitalized(text)).toBe(expected);
  });

  it.each([
    ['large  cheese pizza', 'Large Cheese Pizza'],
    ['', ''],
    [' pickup', ' Pickup'],
    ['delivery ', 'Delivery '],
    ['ALREADY up', 'ALREADY Up'],
  ])('toTitleCase(%j) is %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });

  it.each([
    ['pickup', 'Pickup'],
    ['outForDelivery', 'Out For Delivery'],
    ['inProgress', 'In Progress'],
    ['Active', 'Active'],
  ])('camelToTitle(%j) is %j', (text, expected) => {
    expect(camelToTitle(text)).toBe(expected);
  });
});
