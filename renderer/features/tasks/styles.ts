// The one style table of the tasks area, built once per colour table (so once per appearance).
import type { CSSProperties } from 'react';
import { uiGuide } from '../../ui/kit';
import { radius, textCss, type ColorTokens } from '../../ui/theme';

function build(c: Readonly<ColorTokens>) {
  const row: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center' };
  const card: CSSProperties = {
    background: c.bgCard,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: c.borderSoft,
    borderRadius: uiGuide.list.cardRadius,
    padding: `${uiGuide.list.cardPaddingY}px ${uiGuide.list.cardPaddingX}px`,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    boxSizing: 'border-box',
  };
  return {
    sheetColumn: { display: 'flex', flexDirection: 'column', height: '100%' },
    sheetHeader: { ...row, alignItems: 'flex-start', gap: 12, padding: '2px 20px 12px' },
    sheetTitle: {
      ...textCss('h2'),
      color: c.text,
      margin: 0,
      flex: 1,
      minWidth: 0,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
    closeButton: {
      width: 32,
      height: 32,
      borderRadius: radius.full,
      border: 'none',
      background: c.bgInset,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
      flexShrink: 0,
    },
    sheetBody: {
      flex: 1,
      minHeight: 0,
      overflowY: 'auto',
      padding: `4px 20px ${uiGuide.main.sheetBottomInset}px`,
      display: 'flex',
      flexDirection: 'column',
      gap: uiGuide.screen.sectionGap - 6,
    },
    sheetFooter: {
      flexShrink: 0,
      display: 'flex',
      flexDirection: 'column',
      padding: '12px 20px calc(16px + env(safe-area-inset-bottom, 0px))',
      borderTop: `1px solid ${c.borderSoft}`,
    },
    section: { display: 'flex', flexDirection: 'column', gap: uiGuide.list.gap },
    sectionTitle: { ...textCss('h3', 15), color: c.text, margin: 0 },
    card,
    dangerCard: { ...card, background: c.criticalTint, borderColor: c.danger },
    facts: { display: 'flex', flexDirection: 'column', gap: 10 },
    factRow: { ...row, justifyContent: 'space-between', gap: 16, minHeight: 30 },
    factLabel: { ...textCss('body', 13), color: c.textMuted, flexShrink: 0 },
    factValue: {
      ...textCss('body', 13.5),
      color: c.text,
      textAlign: 'right',
      minWidth: 0,
      display: 'flex',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: 6,
    },
    bodyText: {
      ...textCss('body'),
      color: c.text,
      margin: 0,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
    },
    mutedText: { ...textCss('body', 13), color: c.textMuted, margin: 0 },
    cardTitle: { ...textCss('h3', 14.5), color: c.text, margin: 0 },
    iconLine: { ...row, alignItems: 'flex-start', gap: 8 },
    metricGrid: {
      display: 'grid',
      gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))',
      gap: uiGuide.list.gap,
    },
    metricLabel: {
      ...textCss('body', 12.5),
      color: c.textMuted,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
    metricValue: { ...textCss('metric', 22), color: c.text },
    metricUnit: { ...textCss('body', 13), color: c.textMuted, marginLeft: 4 },
    metricDelta: { ...textCss('body', 12), color: c.textMuted, minHeight: 17 },
    linkRow: {
      ...row,
      gap: 10,
      width: '100%',
      border: `1px solid ${c.borderSoft}`,
      background: c.bgCard,
      borderRadius: 12,
      padding: '10px 12px',
      cursor: 'pointer',
      textAlign: 'left',
      color: c.text,
    },
    oneLine: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
    codeLabel: { ...textCss('label'), color: c.textMuted, textTransform: 'uppercase' },
    codeBlock: {
      margin: 0,
      padding: '10px 12px',
      borderRadius: 10,
      background: c.bgInset,
      border: `1px solid ${c.borderSoft}`,
      color: c.text,
      fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
      fontSize: 12,
      lineHeight: '17px',
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
      userSelect: 'text',
      maxHeight: 320,
      overflowY: 'auto',
    },
    pressableHead: {
      ...row,
      gap: 10,
      width: '100%',
      border: 'none',
      background: 'transparent',
      padding: 0,
      cursor: 'pointer',
      textAlign: 'left',
      color: c.text,
    },
    badge: {
      ...row,
      gap: 4,
      borderRadius: radius.full,
      padding: '2px 8px',
      ...textCss('bodySmall', 11),
      fontWeight: 600,
      flexShrink: 0,
    },
    link: {
      ...textCss('h3', 14.5),
      color: c.primaryDark,
      background: 'transparent',
      border: 'none',
      padding: 0,
      cursor: 'pointer',
    },
    buttonRow: { ...row, gap: 10, flexWrap: 'wrap' },
    skeletonBar: { height: 9, borderRadius: 4, background: c.chartNeutralTrack },
  } satisfies Record<string, CSSProperties>;
}

export type TasksStyles = ReturnType<typeof build>;

const built = new WeakMap<Readonly<ColorTokens>, TasksStyles>();

export function createStyles(colors: Readonly<ColorTokens>): TasksStyles {
  let styles = built.get(colors);
  if (!styles) {
    styles = build(colors);
    built.set(colors, styles);
  }
  return styles;
}
