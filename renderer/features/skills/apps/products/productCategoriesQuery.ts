// The workspace's product categories, for the editor and the category list.
import { useQuery } from '@tanstack/react-query';
import { isRecord } from '../../records';
import {
  categoriesOf,
  invokeProductsTool,
  PRODUCT_CATEGORIES_KEY,
  type ProductCategory,
} from './productsTools';

export function normalizeCategories(result: unknown): ProductCategory[] {
  return isRecord(result) ? categoriesOf(result.categories) : [];
}

export function useProductCategoriesQuery() {
  return useQuery({
    queryKey: PRODUCT_CATEGORIES_KEY,
    queryFn: async () => normalizeCategories(await invokeProductsTool('category_admin_list')),
  });
}
