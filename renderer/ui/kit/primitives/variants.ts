// A variant table: a base class list, one class list per value of each variant prop, and defaults.
import { cn, type ClassValue } from './cn';

type VariantMap = Record<string, Record<string, string>>;

export type VariantProps<V extends VariantMap> = { [K in keyof V]?: keyof V[K] | null };

export interface VariantTable<V extends VariantMap> {
  (props?: VariantProps<V> & { className?: ClassValue }): string;
  readonly variants: V;
}

export function defineVariants<V extends VariantMap>(
  base: string,
  variants: V,
  defaults: { [K in keyof V]: keyof V[K] },
): VariantTable<V> {
  const table = (props: VariantProps<V> & { className?: ClassValue } = {}) => {
    const chosen = Object.keys(variants).map((name) => {
      const value = (props[name] ?? defaults[name]) as string;
      return variants[name][value];
    });
    return cn(base, chosen, props.className);
  };
  return Object.assign(table, { variants });
}
