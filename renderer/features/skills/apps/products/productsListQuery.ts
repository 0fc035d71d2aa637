// The whole catalogue with the workspace's categories, in one call.
import { useQuery } from '@tanstack/react-query';
import { isRecord } from '../../records';
import {
  categoriesOf,
  invokeProductsTool,
  PRODUCTS_QUERY_KEY,
  productOf,
  type CatalogProduct,
  type ProductCategory,
} from './productsTools';

export interface ProductCatalogue {
  products: CatalogProduct[];
  categories: ProductCategory[];
}

/** One bad record costs its own row; a product listed twice shows once. */
export function normalizeProductList(result: unknown): ProductCatalogue {
  const record = isRecord(result) ? result : {};
  const seen = new Set<string>();
  const products: CatalogProduct[] = [];
  for (const value of Array.isArray(record.products) ? record.products : []) {
    const product = productOf(value);
    if (!product || seen.has(String(product.uuid))) continue;
    seen.add(String(product.uuid));
    products.push(product);
  }
  return { products, categories: categoriesOf(record.categories) };
}

export function useProductsListQuery() {
  return useQuery({
    queryKey: PRODUCTS_QUERY_KEY,
    queryFn: async () => normalizeProductList(await invokeProductsTool('admin_list')),
  });
}
