import { describe, expect, it } from 'vitest';
import { slugify } from './slug';

describe('slugify', () => {
  it.each([
    [' Café  Latte! ', 'cafe-latte'],
    ['Fish & Chips', 'fish-and-chips'],
    ['Extra Cheese', 'extra-cheese'],
    ['Mac + Cheese', 'mac--cheese'],
    ['x²', 'x2'],
    ['Crème Brûlée', 'creme-brulee'],
    ['Jalapeño', 'jalapeno'],
    ['Smørrebrød', 'smorrebrod'],
    ['Æbleskiver', 'aebleskiver'],
    ['Œuf', 'oeuf'],
    ['Sauce @ Home', 'sauce-at-home'],
    ['snake_case-ok', 'snake_case-ok'],
    ['寿司', ''],
    ['!!!', ''],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (text, slug) => {
    expect(slugify(text)).toBe(slug);
  });
});
