/** How the staff's category and product lists filter and order their rows. */

/** Whether `name` contains the search text, both lower-cased; the empty search keeps everything. */
export function matchesSearch(name: string, search: string): boolean {
  return name.toLowerCase().includes(search.toLowerCase());
}

/** Names in descending order of their UTF-16 code units: "Z…" before "A…", lower-case initials first. */
export function byNameDescending<T extends { name: string }>(a: T, b: T): number {
  return a.name < b.name ? 1 : a.name > b.name ? -1 : 0;
}

/** The rows of a list: those whose name contains the search text, in descending name order. */
export function searchedByNameDescending<T extends { name: string }>(items: readonly T[], search: string): T[] {
  return items.filter((item) => matchesSearch(item.name, search)).sort(byNameDescending);
}
