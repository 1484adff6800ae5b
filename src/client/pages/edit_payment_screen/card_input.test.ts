import { describe, expect, it } from 'vitest';
import { cardNumberDigits, formatCardNumber, formatCvv, formatExpiry, isValidCardNumber, isValidCvv, isValidExpiry } from './card_input';

describe('card input masks', () => {
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242 42', '4242 42'],
    ['4242-4242 abc 4242', '4242 4242 4242'],
    ['12345678901234567890123', '1234 5678 9012 3456 789'],
  ])('number %s shows as %s', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
    expect(cardNumberDigits(shown)).toBe(shown.replace(/ /g, ''));
  });

  it.each([
    // typed, before, shown
    ['1', '', '1'],
    ['4', '', '04/'],
    ['12', '1', '12/'],
    ['1234', '', '12/34'],
    ['12/345', '12/34', '12/34'],
    ['12', '12/', '1'],
    ['0', '', '0'],
  ])('expiry %s after %s shows as %s', (typed, before, shown) => {
    expect(formatExpiry(typed, before)).toBe(shown);
  });

  it.each([
    ['12a3', '123'],
    ['12345', '1234'],
  ])('security code %s shows as %s', (typed, shown) => {
    expect(formatCvv(typed)).toBe(shown);
  });
});

describe('card checks', () => {
  it.each([
    ['4242424242424242', true],
    ['4000000000000002', true],
    ['4242424242424241', false],
    ['4242', false],
  ])('number %s is valid: %s', (digits, valid) => {
    expect(isValidCardNumber(digits)).toBe(valid);
  });

  it.each([
    ['12/34', true],
    ['01/27', true],
    ['13/27', false],
    ['00/27', false],
    ['1227', false],
  ])('expiry %s is valid: %s', (text, valid) => {
    expect(isValidExpiry(text)).toBe(valid);
  });

  it.each([
    ['123', true],
    ['1234', true],
    ['12', false],
  ])('security code %s is valid: %s', (text, valid) => {
    expect(isValidCvv(text)).toBe(valid);
  });
});
