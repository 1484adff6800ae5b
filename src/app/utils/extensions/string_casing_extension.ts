/** The first character upper-cased, the rest unchanged; the empty text stays empty. */
export function toCapitalized(text: string): string {
  if (text.length === 0) return '';
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/** Runs of spaces collapse to one; each space-separated piece is capitalized: "large  cheese pizza" gives "Large Cheese Pizza". */
export function toTitleCase(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(toCapitalized).join(' ');
}

/** An identifier such as an enumeration value's name as words: "outForDelivery" gives "Out For Delivery". */
export function camelToTitle(text: string): string {
  let snake = '';
  Array.from(text).forEach((ch, i) => {
    const upper = ch.toUpperCase();
    // Every character without a lower-case form (capitals, digits, punctuation) starts a new word.
    if (i > 0 && ch === upper) snake += '_';
    snake += upper;
  });
  return snake
    .replace(/_/g, ' ')
    .split(' ')
    .map((piece) => {
      if (piece.length === 0) return piece;
      const first = String.fromCodePoint(piece.codePointAt(0)!);
      return first.toUpperCase() + piece.slice(first.length).toLowerCase();
    })
    .join(' ');
}

export const StringCasingExtension = { toCapitalized, toTitleCase, camelToTitle } as const;
