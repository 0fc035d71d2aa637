// Inline HTML for the markdown parser, read once per block. A comment, a processing instruction, a
// CDATA section or a declaration that is never closed makes the parser read on to the end of its
// block and give up; each such opener after it reads the same rest again, so a reply of unclosed
// "<!--" or "<?" takes time with the square of its length. Once one has read to the end without
// its close, every later opener of that kind in the block fails the same way: it is taken as
// text at once. Every other "<" is read by the parser's own construct, as before.
//
// The HTML shows as text either way; this changes only how long the parser takes to find that.

import type { Context, State, Construct } from './parserConstructs';

const LESS_THAN = 60;
const EXCLAMATION = 33;
const QUESTION = 63;
const DASH = 45;
const BRACKET = 91;
const CDATA = 'CDATA[';

type Kind = 'comment' | 'instruction' | 'cdata' | 'declaration';

const isAsciiAlpha = (code: number | null) =>
  code !== null && ((code >= 65 && code <= 90) || (code >= 97 && code <= 122));

// Per block tokenizer (its slicing function is its own), the offset from which each kind fails.
const failedFrom = new WeakMap<object, Map<Kind, number>>();

/** Reads the opener's kind, for a check: it consumes nothing in the end. */
function kindReader(found: (kind: Kind) => void): Construct {
  return {
    partial: true,
    tokenize(effects, ok, nok) {
      let index = 0;
      const take = (code: number | null, next: State) => {
        effects.consume(code);
        return next;
      };
      const done = (kind: Kind, code: number | null) => {
        effects.consume(code);
        effects.exit('htmlTextKind');
        found(kind);
        return ok;
      };
      const cdata: State = (code) => {
        if (code !== CDATA.charCodeAt(index)) return nok(code);
        index += 1;
        return index === CDATA.length ? done('cdata', code) : take(code, cdata);
      };
      const commentDash: State = (code) => (code === DASH ? done('comment', code) : nok(code));
      const bang: State = (code) => {
        if (code === DASH) return take(code, commentDash);
        if (code === BRACKET) return take(code, cdata);
        return isAsciiAlpha(code) ? done('declaration', code) : nok(code);
      };
      const open: State = (code) => {
        if (code === EXCLAMATION) return take(code, bang);
        return code === QUESTION ? done('instruction', code) : nok(code);
      };
      return (code) => {
        effects.enter('htmlTextKind');
        return take(code, open);
      };
    },
  };
}

function ownHtmlText(context: Context, self: Construct): Construct {
  const listed = context.parser.constructs.text[LESS_THAN];
  const list = Array.isArray(listed) ? listed : listed ? [listed] : [];
  const own = list.find((construct) => construct.name === 'htmlText' && construct !== self);
  if (!own) throw new Error('the markdown parser has no htmlText construct');
  // Under another name: the parser skips its own, which the extension turns off.
  return { tokenize: own.tokenize };
}

const htmlTextOnce: Construct = {
  name: 'htmlTextOnce',
  tokenize(effects, ok, nok) {
    let failures = failedFrom.get(this.sliceStream as object);
    if (!failures) failedFrom.set(this.sliceStream as object, (failures = new Map()));
    const known = failures;
    let kind: Kind | null = null;
    const decide: State = (code) => {
      const at = this.now().offset;
      const from = kind ? known.get(kind) : undefined;
      if (from !== undefined && at >= from) {
        // Read to the end by an earlier opener: the "<" is text.
        effects.enter('data');
        effects.consume(code);
        effects.exit('data');
        return ok;
      }
      return effects.attempt(ownHtmlText(this, htmlTextOnce), ok, (failed) => {
        if (kind && !(known.get(kind)! <= at)) known.set(kind, at);
        return nok(failed);
      })(code);
    };
    return (code) =>
      effects.check(
        kindReader((found) => (kind = found)),
        decide,
        decide,
      )(code);
  },
};

/** The parser extension: inline HTML read in time linear in the block. */
export const linearHtmlText = {
  text: { [LESS_THAN]: htmlTextOnce },
  disable: { null: ['htmlText'] },
};
