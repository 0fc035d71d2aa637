// The markdown parser and the trees it made, loaded apart from the message code: no raw HTML (it
// shows as text), links and pictures handed to the block's own components.
import Markdown, { defaultUrlTransform, type Components, type UrlTransform } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { Fragment, type ReactNode } from 'react';
import { capNesting } from './nesting';
import { markdownPieces } from './pieces';
import { linkify } from './prepare';
import { remarkLinearSpans } from './spanResolvers';
import { tableRow } from './tableRows';

// After the GFM plugin: the constructs of the later extension are tried first.
const REMARK_PLUGINS = [remarkGfm, remarkLinearSpans];
const REMARK_REHYPE_OPTIONS = { handlers: { tableRow } };

// Link and picture addresses reach the components unchanged, which decide what to do with them; any
// other address attribute gets the renderer's own safe form.
const keepForComponents: UrlTransform = (url, key, node) =>
  (key === 'href' && node.tagName === 'a') || (key === 'src' && node.tagName === 'img')
    ? url
    : defaultUrlTransform(url);

// Parsing is the dearest part of drawing a message, and a row is drawn again each time it scrolls
// back into view: the trees of the texts drawn last are kept. The components read the look from the
// block, so a tree serves every look.
const KEPT_TREES = 500;
const treesBy = new WeakMap<Components, Map<string, ReactNode>>();

function treeOf(text: string, components: Components): ReactNode {
  let trees = treesBy.get(components);
  if (!trees) {
    trees = new Map();
    treesBy.set(components, trees);
  }
  const kept = trees.get(text);
  if (kept !== undefined) {
    // Most recently used last: the oldest is the first to go.
    trees.delete(text);
    trees.set(text, kept);
    return kept;
  }
  // The renderer is a plain function of its options: its tree is kept as it is.
  const parse = (children: string) =>
    Markdown({
      children,
      remarkPlugins: REMARK_PLUGINS,
      remarkRehypeOptions: REMARK_REHYPE_OPTIONS,
      urlTransform: keepForComponents,
      components,
    });
  const pieces = markdownPieces(capNesting(linkify(text)));
  const tree =
    pieces.length === 1
      ? parse(pieces[0])
      : pieces.map((piece, index) => (
          // The line feed the renderer puts between two blocks, where one piece ends and one starts.
          <Fragment key={index}>
            {index > 0 ? '\n' : null}
            {parse(piece)}
          </Fragment>
        ));
  trees.set(text, tree);
  if (trees.size > KEPT_TREES) trees.delete(trees.keys().next().value as string);
  return tree;
}

export function ParsedMarkdown({ text, components }: { text: string; components: Components }) {
  return treeOf(text, components);
}

// The parser's first runs are slow (its code not yet compiled): one small text of the common forms
// is parsed while the page is idle once this code has loaded, so the first thread drawn does not
// pay for it.
const WARM_UP_TEXT =
  '**a** _b_ `c` [d](https://e.test)\n\n- f\n1. g\n\n| h | i |\n| - | - |\n| j | k |\n\n```\nl\n```\n';
if (typeof requestIdleCallback === 'function')
  requestIdleCallback(() => {
    Markdown({
      children: WARM_UP_TEXT,
      remarkPlugins: REMARK_PLUGINS,
      remarkRehypeOptions: REMARK_REHYPE_OPTIONS,
      urlTransform: keepForComponents,
    });
  });
