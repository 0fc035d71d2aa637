// One product by its uuid; the detail and the editor share it.
import { useQuery } from '@tanstack/react-query';
import { isRecord } from '../../records';
import { invokeProductsTool, productDetailKey, productOf, type CatalogProduct } from './productsTools';

/** The result's `product`, or none, which keeps the screen on its placeholder. */
export function normalizeProductDetail(result: unknown): CatalogProduct | null {
  return isRecord(result) ? productOf(result.product) : null;
}

export function useProductDetailQuery(uuid: string, refetchOnMount: boolean | 'always' = true) {
  return useQuery({
    queryKey: productDetailKey(uuid),
    queryFn: async () => normalizeProductDetail(await invokeProductsTool('admin_get', { uuid })),
    enabled: uuid !== '',
    refetchOnMount,
  });
}
