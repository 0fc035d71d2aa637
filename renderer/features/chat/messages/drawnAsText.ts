// The blocks of a reply that are drawn as plain text instead of given to the markdown renderer: the
// plain-text view decides with these on the first screen, without the renderer's bounds (nesting.ts).

// Characters that open or close markdown's inline and block forms, list markers included.
const MARKUP = new Set('[]()*_`>#|<!\\~{}-+'.split(''));
/** Past this many markup characters, making up this share of a block, it is drawn as text. */
export const MARKUP_FLOOD = { count: 2000, share: 0.25 };

/**
 * Whether a block is mostly markup characters: the renderer spends its time on each against the
 * others, and no message written to be read looks like that. Such a block is drawn as plain text.
 */
export function isMarkupFlood(text: string): boolean {
  if (text.length < MARKUP_FLOOD.count) return false;
  let count = 0;
  for (let at = 0; at < text.length; at += 1) if (MARKUP.has(text[at])) count += 1;
  return count >= MARKUP_FLOOD.count && count >= text.length * MARKUP_FLOOD.share;
}

/**
 * Past this many characters without a blank a run is no word or address anyone reads (servers
 * refuse addresses past 8 K): the renderer reads a link, a picture marker or a run of brackets in
 * it once for each of its starts.
 */
export const LONG_RUN = 8192;

/** Whether a block holds a run of more than `LONG_RUN` characters without a blank. */
export function hasLongRun(text: string): boolean {
  if (text.length <= LONG_RUN) return false;
  let run = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === 32 || code === 10 || code === 9 || code === 13) run = 0;
    else if (++run > LONG_RUN) return true;
  }
  return false;
}

/** A block the renderer is not given: mostly markup, or holding a run no reader reads. */
export const isDrawnAsText = (text: string): boolean => isMarkupFlood(text) || hasLongRun(text);
