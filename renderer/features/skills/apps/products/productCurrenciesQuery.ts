// The currencies the catalogue offers, fetched once per cache lifetime.
import { useQuery } from '@tanstack/react-query';
import { isRecord, textOf } from '../../records';
import { invokeProductsTool, PRODUCT_CURRENCIES_KEY } from './productsTools';

/** The codes in the order received; a code sent again is one pill already, not a second. */
export function normalizeCurrencies(result: unknown): string[] {
  const list = isRecord(result) && Array.isArray(result.currencies) ? result.currencies : [];
  const seen = new Set<string>();
  return list.flatMap((entry) => {
    const code = isRecord(entry) ? textOf(entry.code).trim() : '';
    if (!code || seen.has(code)) return [];
    seen.add(code);
    return [code];
  });
}

export function useProductCurrenciesQuery() {
  return useQuery({
    queryKey: PRODUCT_CURRENCIES_KEY,
    queryFn: async () => normalizeCurrencies(await invokeProductsTool('currencies')),
    staleTime: Infinity,
  });
}
