/**
 * Slugs: a title turned into an id-safe text ("Fish & Chips" gives "fish-and-chips").
 */

// Lower-case and caseless entries only: the text is lower-cased before the table applies.
const TRANSLITERATION: Readonly<Record<string, string>> = (() => {
  const table: Record<string, string> = {
    æ: 'ae', œ: 'oe', ß: 'ss', ĳ: 'ij', ø: 'o', ð: 'd', þ: 'th', đ: 'd', ħ: 'h', ı: 'i', ł: 'l', ŀ: 'l', ŧ: 't',
    ŋ: 'n', ĸ: 'k', ſ: 's', ﬀ: 'ff', ﬁ: 'fi', ﬂ: 'fl', ﬃ: 'ffi', ﬄ: 'ffl', ﬅ: 'st', ﬆ: 'st',
    '⁰': '0', '¹': '1', '²': '2', '³': '3', '⁴': '4', '⁵': '5', '⁶': '6', '⁷': '7', '⁸': '8', '⁹': '9',
    '@': 'at', '&': 'and',
  };
  const groups: Record<string, string> = {
    a: 'àáâãäåāăąǎǟǡǻȁȃȧạảấầẩẫậắằẳẵặ',
    c: 'çćĉċč',
    d: 'ď',
    e: 'èéêëēĕėęěȅȇȩẹẻẽếềểễệ',
    g: 'ĝğġģǧǵ',
    h: 'ĥȟ',
    i: 'ìíîïĩīĭįǐȉȋịỉ',
    j: 'ĵǰ',
    k: 'ķǩ',
    l: 'ĺļľ',
    n: 'ñńņňǹ',
    o: 'òóôõöōŏőơǒǫǭȍȏȫȭȯȱọỏốồổỗộớờởỡợ',
    r: 'ŕŗřȑȓ',
    s: 'śŝşšș',
    t: 'ţťț',
    u: 'ùúûüũūŭůűųưǔǖǘǚǜȕȗụủứừửữự',
    w: 'ŵẁẃẅ',
    y: 'ýÿŷȳỳỵỷỹ',
    z: 'źżž',
  };
  for (const [base, letters] of Object.entries(groups)) for (const letter of letters) table[letter] = base;
  return table;
})();

/**
 * The slug of a text: trimmed, lower-cased, transliterated to ASCII, runs of whitespace made one
 * space, every character but ASCII letters, digits, "_", whitespace and "-" removed, spaces made "-".
 * A text with nothing left ("寿司", "!!!", "") gives the empty text.
 */
export function slugify(text: string): string {
  let slug = text.trim().toLowerCase();
  slug = Array.from(slug, (ch) => TRANSLITERATION[ch] ?? ch).join('');
  slug = slug.replace(/\s{2,}/g, ' ');
  slug = slug.replace(/[^A-Za-z0-9_\s-]/g, '');
  return slug.replace(/ /g, '-');
}
