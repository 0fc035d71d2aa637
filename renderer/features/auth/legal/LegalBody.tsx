// Draws the blocks of a legal document as plain text.
import { textCss, useThemeColors } from '../../../ui/theme';
import type { LegalBlock } from './parseLegalBlocks';

/**
 * `headingLevel` is one below the title of what shows the document (a screen's h1, a sheet's h2),
 * so the outline never skips a level.
 */
export function LegalBody({
  blocks,
  headingLevel = 3,
  lang,
}: {
  blocks: readonly LegalBlock[];
  headingLevel?: 2 | 3;
  /** The text's language when it is not the page's (the English version in a Turkish page). */
  lang?: string;
}) {
  const c = useThemeColors();
  const Heading = headingLevel === 2 ? 'h2' : 'h3';
  const body = { ...textCss('body', 14), color: c.text, margin: 0 };
  return (
    <div data-legal-body="" lang={lang} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {blocks.map((block, position) => {
        if (block.kind === 'heading') {
          return (
            <Heading key={position} style={{ ...textCss('h3'), color: c.text, margin: '6px 0 0' }}>
              {block.text}
            </Heading>
          );
        }
        if (block.kind === 'bullet') {
          return (
            <div
              key={position}
              data-legal-bullet=""
              style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}
            >
              <span
                aria-hidden
                style={{
                  width: 6,
                  height: 6,
                  borderRadius: 3,
                  background: c.primary,
                  flexShrink: 0,
                  marginTop: 7,
                }}
              />
              <p style={body}>{block.text}</p>
            </div>
          );
        }
        if (block.kind === 'numbered') {
          return (
            <div
              key={position}
              data-legal-numbered=""
              style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}
            >
              <span
                style={{ ...body, color: c.primaryDark, minWidth: 16, flexShrink: 0 }}
              >{`${block.index}.`}</span>
              <p style={body}>{block.text}</p>
            </div>
          );
        }
        return (
          <p key={position} style={body}>
            {block.text}
          </p>
        );
      })}
    </div>
  );
}
