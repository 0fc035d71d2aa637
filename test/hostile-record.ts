// A record whose one field throws when read, as a getter built by hostile code would.
export function hostile<T extends object>(record: T, field: string): T {
  const copy = { ...record };
  Object.defineProperty(copy, field, {
    enumerable: true,
    get() {
      throw new TypeError('Cannot convert object to primitive value');
    },
  });
  return copy;
}
