/*
 * Checks the search and ordering that the staff's product list uses. Each row of the table gives
 * the names, the search text and the expected names in order, covering letter case, no match and
 * characters with a special meaning in patterns.
 */
import { describe, expect, it } from 'vitest';
import { searchedByNameDescending } from './catalog_lists';

/**
 * The function under test needs only a name on each item, so bare objects are enough.
 */
const named = (...names: string[]) => names.map((name) => ({ name }));
const names = (items: readonly { name: string }[]) => items.map((item) => item.name);

describe('staff catalog lists', () => {
  // In the third row all small letters outrank all capitals, so "apple" comes ahead of "Zucchini".
  it.each([
    [['Drinks', 'Appetizers', 'Mains'], '', ['Mains', 'Drinks', 'Appetizers']],
    [['Burger', 'apple pie', 'Wrap'], '', ['apple pie', 'Wrap', 'Burger']],
    [['Zucchini', 'apple', 'Apple', 'zebra'], '', ['zebra', 'apple', 'Zucchini', 'Apple']],
    [['Drinks', 'Appetizers', 'Mains'], 'INK', ['Drinks']],
    [['Drinks', 'Appetizers', 'Mains'], 'a', ['Mains', 'Appetizers']],
    [['Drinks', 'Appetizers', 'Mains'], 'xyz', []],
    // The search text is matched as plain text, never as a pattern.
    [['a.b', 'axb', 'C++ Special', '(x)'], '.', ['a.b']],
    [['a.b', 'axb', 'C++ Special', '(x)'], '++', ['C++ Special']],
    [['a.b', 'axb', 'C++ Special', '(x)'], '(', ['(x)']],
  ])('%j searched for %j lists %j', (items, search, expected) => {
    expect(names(searchedByNameDescending(named(...items), search))).toEqual(expected);
  });
});
