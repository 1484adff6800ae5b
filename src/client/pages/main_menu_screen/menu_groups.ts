/** How the menu is laid out from the catalog lists and the search text. */
import type { Category } from '@/features/category/domain/entities/category';
import type { Product } from '@/features/product/domain/entities/product';

export interface MenuGroup {
  readonly category: Category;
  /** The search text the category's card filters with. */
  readonly searchText: string;
}

export interface MenuLayout {
  /** The available products whose name contains the search text, in stream order. */
  readonly matches: readonly Product[];
  readonly groups: readonly MenuGroup[];
}

export function matchesSearch(product: Product, searchText: string): boolean {
  return product.available && product.name.toLowerCase().includes(searchText.toLowerCase());
}

/**
 * The categories in display order (smallest first), each kept only when it has something to show:
 * a matching product, or — when nothing matches — any product at all, listed unfiltered by its card.
 */
export function layoutMenu(categories: readonly Category[], products: readonly Product[], searchText: string): MenuLayout {
  const matches = products.filter((product) => matchesSearch(product, searchText));
  const pool = matches.length > 0 ? matches : products;
  const withProducts = new Set(pool.map((product) => product.categoryId));
  const cardSearch = matches.length > 0 ? searchText : '';
  const groups = [...categories]
    .sort((a, b) => a.displayOrder - b.displayOrder)
    .filter((category) => withProducts.has(category.id ?? ''))
    .map((category) => ({ category, searchText: cardSearch }));
  return { matches, groups };
}

/** What one category card lists: its available products whose name contains its search text. */
export function categoryProducts(products: readonly Product[], categoryId: string | undefined, searchText: string): Product[] {
  return products.filter((product) => product.categoryId === (categoryId ?? '') && matchesSearch(product, searchText));
}
