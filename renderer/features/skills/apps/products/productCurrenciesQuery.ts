// The currencies the catalogue offers, fetched once per cache lifetime.
import { useQuery } from '@tanstack/react-query';
import { isRecord, textOf } from '../../records';
import { invokeProductsTool, PRODUCT_CURRENCIES_KEY } from './productsTools';

export function normalizeCurrencies(result: unknown): string[] {
  const list = isRecord(result) && Array.isArray(result.currencies) ? result.currencies : [];
  return list.flatMap((entry) => {
    const code = isRecord(entry) ? textOf(entry.code).trim() : '';
    return code ? [code] : [];
  });
}

export function useProductCurrenciesQuery() {
  return useQuery({
    queryKey: PRODUCT_CURRENCIES_KEY,
    queryFn: async () => normalizeCurrencies(await invokeProductsTool('currencies')),
    staleTime: Infinity,
  });
}
