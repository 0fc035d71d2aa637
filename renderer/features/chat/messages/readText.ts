// Reading outside message data as text. A field may be anything JSON gives, also an object whose
// "toString" or "valueOf" is not a function: such a value is never turned into text by coercion.

/** Text as it is; a finite number or a boolean as its text; anything else empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return '';
}

/** A text, number or boolean kept as it is; anything else left out. */
export function primitiveOf(value: unknown): string | number | boolean | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : undefined;
}

export const JSON_TEXT_LIMITS = { depth: 12, chars: 20_000 };

/**
 * A value written as JSON with two-space indentation, within a depth and a length: deeper levels
 * show as "…", and the text stops at the length with "…". Reads only own enumerable fields and
 * never calls a value's own methods, so no input can make it throw or run long.
 */
export function boundedJson(
  value: unknown,
  limits: { depth: number; chars: number } = JSON_TEXT_LIMITS,
): string {
  const out: string[] = [];
  let length = 0;
  let full = false;
  const put = (text: string) => {
    if (full) return;
    if (length + text.length > limits.chars) {
      out.push(text.slice(0, Math.max(0, limits.chars - length)), '…');
      full = true;
      return;
    }
    out.push(text);
    length += text.length;
  };
  const write = (item: unknown, depth: number, indent: string) => {
    if (full) return;
    if (item === null) return put('null');
    switch (typeof item) {
      case 'string':
        return put(JSON.stringify(item));
      case 'number':
        return put(Number.isFinite(item) ? String(item) : 'null');
      case 'boolean':
        return put(item ? 'true' : 'false');
      case 'object':
        break;
      default:
        return put('null');
    }
    const list = Array.isArray(item);
    const keys = list ? null : Object.keys(item as object);
    const size = list ? (item as unknown[]).length : (keys as string[]).length;
    if (size === 0) return put(list ? '[]' : '{}');
    if (depth >= limits.depth) return put(list ? '[…]' : '{…}');
    const inner = `${indent}  `;
    put(list ? '[\n' : '{\n');
    for (let index = 0; index < size && !full; index += 1) {
      put(inner);
      if (list) {
        write((item as unknown[])[index], depth + 1, inner);
      } else {
        const key = (keys as string[])[index];
        put(`${JSON.stringify(key)}: `);
        write((item as Record<string, unknown>)[key], depth + 1, inner);
      }
      put(index < size - 1 ? ',\n' : '\n');
    }
    put(`${indent}${list ? ']' : '}'}`);
  };
  write(value, 0, '');
  return out.join('');
}
