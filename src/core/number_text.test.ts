import { describe, expect, it } from 'vitest';
import { formatDecimal, formatWholeNumber, parseDecimal, parseWholeNumber } from './number_text';

describe('numbers typed into fields', () => {
  it.each([
    ['-69.93', -69.93],
    ['0.075', 0.075],
    ['4.5', 4.5],
    ['5', 5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    [' 12 ', 12],
    ['18.5a', 0],
    ['4,50', 0],
    ['', 0],
    ['   ', 0],
    ['-', 0],
    ['.', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['NaN', 0],
    ['1e400', 0],
    ['0x10', 0],
    ['1_000', 0],
    ['-0', 0],
  ])('a decimal field reads %j as %d', (text, value) => {
    expect(Object.is(parseDecimal(text), value)).toBe(true);
  });

  it.each([
    ['12', 12],
    ['-3', -3],
    ['+7', 7],
    ['1.5', 0],
    ['1.0', 0],
    ['2e3', 0],
    ['12a', 0],
    ['', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['99999999999999999999', 0],
  ])('a whole-number field reads %j as %d', (text, value) => {
    expect(Object.is(parseWholeNumber(text), value)).toBe(true);
  });

  it.each([
    [undefined, '0.0'],
    [0, '0.0'],
    [18, '18.0'],
    [0.075, '0.075'],
    [-69.93, '-69.93'],
    [Number.NaN, '0.0'],
  ])('a decimal field starts with %s as %j', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });

  it.each([
    [undefined, '0'],
    [0, '0'],
    [12, '12'],
  ])('a whole-number field starts with %s as %j', (value, text) => {
    expect(formatWholeNumber(value)).toBe(text);
  });
});
