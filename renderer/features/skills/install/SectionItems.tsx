// The items of a section of a skill's pages (its stats, tags, features, integrations, permissions).
import type { CSSProperties, ReactNode } from 'react';
import { rowColumnStyle, useLongList } from '../../../ui/kit/longList';

/**
 * The items of one section: as the section draws them while there are a few (`short`, else one
 * list of them); thousands
 * stand one under another in a list that draws only the ones in view of the page, each telling
 * its place in the whole, so a hostile answer opens the page as fast as a sound one.
 */
export function SectionItems<T>({
  items,
  estimate,
  gap,
  testId,
  style,
  itemStyle,
  short,
  render,
}: {
  items: readonly T[];
  estimate: number;
  gap: number;
  testId: string;
  style?: CSSProperties;
  itemStyle?: CSSProperties;
  short?: () => ReactNode;
  render: (item: T, index: number) => ReactNode;
}) {
  const rows = useLongList<HTMLUListElement>({ count: items.length, estimate, gap });
  if (!rows.long) {
    if (short) return <>{short()}</>;
    return (
      <ul data-testid={testId} style={style}>
        {items.map((item, index) => (
          <li key={index} style={itemStyle}>
            {render(item, index)}
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div data-testid={testId} style={style}>
      <ul ref={rows.ref} style={rowColumnStyle(rows, gap)}>
        {rows.rows.map(({ index, key, attrs, place }) => (
          <li key={key} {...attrs} style={{ ...itemStyle, ...place }}>
            {render(items[index], index)}
          </li>
        ))}
      </ul>
    </div>
  );
}
