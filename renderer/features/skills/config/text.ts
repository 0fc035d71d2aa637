// Text steps of the skill screens' searches and names.

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const TURKISH_I = /[İIı]/g;
// Putting a run of marks of mixed classes in order takes the square of its length: a pasted or sent
// run of alternating accents held the page for seconds. A grapheme joiner after every thirty marks
// bounds each run, as streams of text are made safe; the joiner is one of the marks folded away.
const LONG_MARK_RUN = /\p{M}{30}(?=\p{M})/gu;

/**
 * Search folding: case, accents and the Turkish dotted and dotless i are ignored. The i's are
 * replaced before lower-casing, so the result never depends on the locale.
 */
export function foldText(text: string): string {
  return text
    .replace(TURKISH_I, 'i')
    .toLowerCase()
    .replace(LONG_MARK_RUN, '$&\u034f')
    .normalize('NFD')
    .replace(COMBINING_MARKS, '');
}

// Digits, "#" and "*" carry the Emoji property too, but neither of these two, so they stay.
const EMOJI = /[\p{Emoji_Presentation}\p{Extended_Pictographic}\uFE0F\uFE0E\u200D]/gu;

/** The text without emoji and their joiners and variation selectors, trimmed; none gives the empty text. */
export function stripEmoji(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.replace(EMOJI, '').trim();
}
