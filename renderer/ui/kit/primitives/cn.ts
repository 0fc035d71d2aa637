// Joins class inputs and lets a later utility class replace an earlier one of the same kind
// (a caller's rounded-full replaces a primitive's rounded-md instead of fighting it in the cascade).

export type ClassValue = string | number | null | undefined | false | ClassValue[] | Record<string, unknown>;

/**
 * Flattens the input depth first into `out`, so the classes keep the order they were passed in,
 * which later decides the winner.
 */
function collect(input: ClassValue, out: string[]): void {
  // Zero is falsy but a valid number input, so it is let through and becomes the class `0`.
  if (!input && input !== 0) return;
  if (typeof input === 'string' || typeof input === 'number') {
    // Splitting on runs of whitespace can leave empty parts at the ends, which are dropped here.
    for (const part of String(input).split(/\s+/)) if (part) out.push(part);
  } else if (Array.isArray(input)) {
    for (const item of input) collect(item, out);
  } else if (typeof input === 'object') {
    // A record's name goes back through `collect`, so one key may hold several classes under a
    // single condition.
    for (const [name, on] of Object.entries(input)) if (on) collect(name, out);
  }
}

/**
 * These tell apart utilities that share a prefix: `text-sm` is a size and `text-white` a colour,
 * and the two must not replace each other.
 */
const TEXT_SIZES = /^(xs|sm|base|lg|xl|[2-9]xl)$/;
const SHADOW_SIZES = /^(2xs|xs|sm|md|lg|xl|2xl|none|inner)$/;
const BORDER_STYLES = /^(solid|dashed|dotted|double|hidden|none)$/;
/**
 * Matches a bracketed number with or without a unit, or anything that starts with a digit.
 * `[12px]` counts as a length, `[#fff]` does not and so falls to the colour.
 */
const LENGTH = /^\[(length:)?-?[\d.]+(px|rem|em|%|vh|vw|ch)?\]$|^\d/;

// Splits at ":" outside brackets: variants first, the utility last.
function splitVariants(name: string): { variants: string; base: string } {
  // Depth keeps a colon inside brackets from splitting: `[&>svg]:size-3` gives `[&>svg]:` and
  // `size-3`, while `[color:red]` stays whole.
  let depth = 0;
  let last = -1;
  for (let i = 0; i < name.length; i++) {
    const c = name[i];
    if (c === '[' || c === '(') depth++;
    else if (c === ']' || c === ')') depth--;
    else if (c === ':' && depth === 0) last = i;
  }
  // The variants keep their closing colon, so they can be put straight in front of a group name to
  // form a key.
  return last < 0
    ? { variants: '', base: name }
    : { variants: name.slice(0, last + 1), base: name.slice(last + 1) };
}

/**
 * A group is a fixed name or is worked out from the match, as when `px-4` and `-px-4` both give
 * `px`.
 */
type Rule = [RegExp, string | ((m: RegExpMatchArray) => string)];

/**
 * The first matching rule wins, so narrow patterns must stand before the broad ones of the same
 * prefix. `border-2` has to meet the width rule before `border-(.+)`, which would call it a
 * colour, and `font-mono` the family rule before `font-`.
 */
const RULES: Rule[] = [
  [/^(block|inline-block|inline|flex|inline-flex|grid|inline-grid|hidden|contents|table)$/, 'display'],
  [/^(static|fixed|absolute|relative|sticky)$/, 'position'],
  [/^flex-(row|col|row-reverse|col-reverse)$/, 'flex-direction'],
  [/^flex-(wrap|nowrap|wrap-reverse)$/, 'flex-wrap'],
  [/^flex-(1|auto|initial|none)$/, 'flex'],
  [/^(shrink)(-.*)?$/, 'shrink'],
  [/^(grow)(-.*)?$/, 'grow'],
  [/^items-/, 'align-items'],
  [/^justify-/, 'justify-content'],
  [/^self-/, 'align-self'],
  [/^content-/, 'align-content'],
  [/^gap-x-/, 'gap-x'],
  [/^gap-y-/, 'gap-y'],
  [/^gap-/, 'gap'],
  [/^-?(p|m)([xytrblse]?)-/, (m) => `${m[1]}${m[2]}`],
  [/^size-/, 'size'],
  [/^(min-w|max-w|min-h|max-h|w|h)-/, (m) => m[1]],
  [/^-?(inset|inset-x|inset-y|top|right|bottom|left|start|end)-/, (m) => m[1]],
  [/^z-/, 'z'],
  [/^rounded(-(t|r|b|l|s|e|tl|tr|br|bl|ss|se|es|ee))?(-|$)/, (m) => `rounded${m[1] ?? ''}`],
  [/^border(-[xytrblse])?$/, (m) => `border-w${m[1] ?? ''}`],
  [/^border(-[xytrblse])?-(\d+|\[[\d.]+px\])$/, (m) => `border-w${m[1] ?? ''}`],
  [/^border-(.+)$/, (m) => (BORDER_STYLES.test(m[1]) ? 'border-style' : 'border-color')],
  [/^bg-/, 'bg'],
  [/^text-(left|center|right|justify|start|end)$/, 'text-align'],
  [/^text-(wrap|nowrap|balance|pretty)$/, 'text-wrap'],
  [/^text-(.+)$/, (m) => (TEXT_SIZES.test(m[1]) || LENGTH.test(m[1]) ? 'font-size' : 'text-color')],
  [/^font-(sans|serif|mono)$/, 'font-family'],
  [/^font-/, 'font-weight'],
  [/^leading-/, 'leading'],
  [/^tracking-/, 'tracking'],
  [/^(italic|not-italic)$/, 'font-style'],
  [/^(underline|overline|line-through|no-underline)$/, 'decoration'],
  [/^underline-offset-/, 'underline-offset'],
  [/^shadow$/, 'shadow'],
  [/^shadow-(.+)$/, (m) => (SHADOW_SIZES.test(m[1]) || m[1].startsWith('[') ? 'shadow' : 'shadow-color')],
  [/^ring$|^ring-(\d+|\[[\d.]+px\])$/, 'ring-w'],
  [/^ring-offset-/, 'ring-offset'],
  [/^ring-/, 'ring-color'],
  [/^outline-(none|hidden)$|^outline$/, 'outline'],
  [/^opacity-/, 'opacity'],
  [/^overflow-(x|y)-/, (m) => `overflow-${m[1]}`],
  [/^overflow-/, 'overflow'],
  [/^whitespace-/, 'whitespace'],
  [/^pointer-events-/, 'pointer-events'],
  [/^select-/, 'select'],
  [/^cursor-/, 'cursor'],
  [/^transition(-|$)/, 'transition'],
  [/^scroll-m/, 'scroll-m'],
];

// A class of the key on the left also replaces earlier classes of the keys on the right.
const OVERRIDES: Record<string, string[]> = {
  p: ['px', 'py', 'pt', 'pr', 'pb', 'pl', 'ps', 'pe'],
  px: ['pl', 'pr', 'ps', 'pe'],
  py: ['pt', 'pb'],
  m: ['mx', 'my', 'mt', 'mr', 'mb', 'ml', 'ms', 'me'],
  mx: ['ml', 'mr', 'ms', 'me'],
  my: ['mt', 'mb'],
  size: ['w', 'h'],
  rounded: [
    'rounded-t',
    'rounded-r',
    'rounded-b',
    'rounded-l',
    'rounded-tl',
    'rounded-tr',
    'rounded-br',
    'rounded-bl',
  ],
  'border-w': ['border-w-x', 'border-w-y', 'border-w-t', 'border-w-r', 'border-w-b', 'border-w-l'],
  inset: ['inset-x', 'inset-y', 'top', 'right', 'bottom', 'left'],
  overflow: ['overflow-x', 'overflow-y'],
  gap: ['gap-x', 'gap-y'],
};

/**
 * Names the kind of thing a utility sets, given without its variants; two classes of one group
 * compete.
 */
function groupOf(base: string): string | undefined {
  // The mark is taken off just for the lookup; `cn` puts it back into the key, so `!p-2` and `p-4`
  // do not replace each other.
  const plain = base.startsWith('!') ? base.slice(1) : base;
  // A property written out in brackets is grouped by its name: `[color:red]` and `[color:blue]`
  // both give `arbitrary:color`.
  if (plain.startsWith('[') && plain.includes(':')) return `arbitrary:${plain.slice(1, plain.indexOf(':'))}`;
  for (const [pattern, group] of RULES) {
    const match = plain.match(pattern);
    if (match) return typeof group === 'string' ? group : group(match);
  }
  return undefined;
}

/**
 * The last class of a group wins within the same variants and importance. Variants are compared as
 * text, so `hover:` and `sm:hover:` are separate.
 */
export function cn(...inputs: ClassValue[]): string {
  const names: string[] = [];
  collect(inputs, names);
  // A replaced class leaves a null in its slot instead of being cut out, so the indexes held in
  // `at` stay right.
  const kept: (string | null)[] = [];
  const at = new Map<string, number[]>();
  const drop = (key: string) => {
    for (const index of at.get(key) ?? []) kept[index] = null;
    at.delete(key);
  };
  for (const name of names) {
    const { variants, base } = splitVariants(name);
    const important = base.startsWith('!') ? '!' : '';
    const group = groupOf(base);
    // An ungrouped class is keyed by its own text, so just an exact repeat replaces it. The `=`
    // keeps a custom class named like a group, such as `size`, from being taken for that group.
    const key = group ? `${variants}${important}${group}` : `${variants}${important}=${base}`;
    drop(key);
    // Narrower groups go too, under the same variants: `size-6` after `w-4 h-4` empties both
    // slots. The table is not read backwards, so a later `w-4` leaves `size-6` in place.
    if (group) for (const narrower of OVERRIDES[group] ?? []) drop(`${variants}${important}${narrower}`);
    // The length before the push is the index the name is about to take, so this must come before
    // it.
    at.set(key, [kept.length]);
    kept.push(name);
  }
  return kept.filter(Boolean).join(' ');
}
