// The Skills tab's grid: the store's tile first, then one tile per installed skill; its loading
// placeholder of the same geometry; and the empty workspace's invitation to the store.
import { memo, useCallback, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { AppIcon } from '../../ui/icons';
import { PrimaryButton, SkillIcon } from '../../ui/kit';
import { useLayoutMode } from '../../ui/layout';
import { useLongList, type LongListRow } from '../../ui/kit/longList';
import { textCss, useThemeColors } from '../../ui/theme';
import appIconUrl from './assets/app-icon.svg';
import { GRID_GAP, type SkillGridGeometry } from './grid';
import { tileLabel, type InstalledSkill } from './installedSkillsQuery';

/**
 * Draws tiles in fixed pixel columns taken from the caller's geometry, which the loading state
 * shares so that nothing shifts when the skills arrive. The loaded grid counts its tiles in one
 * run: index 0 is the store and index n is `skills[n - 1]`. `useLongList` works on lines of tiles
 * and decides between two forms: all tiles in the flow of the CSS grid, or just the lines it
 * returns, each tile placed by its own offsets. Skill tiles are memoised, which pays off only
 * while the styles, the geometry and the press handler keep their identity between drawings.
 */
const PLACEHOLDER_TILES = 8;

/**
 * The columns are in pixels, not fractions, because the long form computes its `left` offsets from
 * the same tile width and `GRID_GAP`. Change one and the other must follow, or the two forms no
 * longer line up.
 */
function gridStyle(geometry: SkillGridGeometry): CSSProperties {
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${geometry.columns}, ${geometry.tile}px)`,
    gap: GRID_GAP,
    listStyle: 'none',
    margin: 0,
    padding: 0,
  };
}

/**
 * Shared by the real buttons and the placeholder's items. The border, padding, background and font
 * entries take away the browser's own button look; the placeholder overrides the cursor, as it
 * cannot be pressed.
 */
function tileStyle(geometry: SkillGridGeometry): CSSProperties {
  return {
    width: geometry.tile,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 6,
    padding: 0,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    font: 'inherit',
  };
}

const iconSquare = (geometry: SkillGridGeometry) =>
  ({ width: geometry.icon, height: geometry.icon, flexShrink: 0 }) as const;

/**
 * The number of tiles does not depend on the columns: with 4 columns the eight make two full
 * lines, with 3 the last line is short. The list carries the label and its items are hidden, so
 * assistive technology meets one loading message and not eight blanks.
 */
export function SkillGridPlaceholder({ geometry }: { geometry: SkillGridGeometry }) {
  const { t } = useI18n();
  const c = useThemeColors();
  return (
    <ul
      data-testid="skills-loading"
      aria-label={t('skills_loading', 'Loading skills')}
      style={gridStyle(geometry)}
    >
      {Array.from({ length: PLACEHOLDER_TILES }, (_, index) => (
        <li key={index} aria-hidden style={{ ...tileStyle(geometry), cursor: 'default' }}>
          <div
            style={{
              ...iconSquare(geometry),
              borderRadius: Math.round(0.26 * geometry.icon),
              background: c.chartNeutralTrack,
            }}
          />
          <div style={{ width: '60%', height: 9, borderRadius: 4, background: c.chartNeutralTrack }} />
        </li>
      ))}
    </ul>
  );
}

/** A failed load shows this too; the next interval or a refresh tries again. */
export function SkillsEmpty({ onOpenStore }: { onOpenStore: () => void }) {
  const { t } = useI18n();
  const c = useThemeColors();
  // A layout height of 800 makes the block at least 480 high, which gives `justifyContent` the
  // room to centre the invitation.
  const { height } = useLayoutMode();
  return (
    <div
      data-testid="skills-empty"
      style={{
        minHeight: Math.round(height * 0.6),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        textAlign: 'center',
      }}
    >
      <img src={appIconUrl} alt="" width={72} height={72} />
      <h2 style={{ ...textCss('h3'), color: c.text, margin: 0 }}>
        {t('skills_empty_title', 'No skills yet')}
      </h2>
      <PrimaryButton label={t('skills_empty_cta', 'Install Skill')} onPress={onOpenStore} />
    </div>
  );
}

export interface InstalledSkillGridProps {
  /**
   * Compared by reference in `sameTile` and in the memo of the tile style: a new object with equal
   * numbers still draws each shown skill tile again.
   */
  geometry: SkillGridGeometry;
  /**
   * Shown in this order after the store. The codes serve as React keys, so they have to differ
   * from one another.
   */
  skills: readonly InstalledSkill[];
  onOpenStore: () => void;
  onChoose: (skill: InstalledSkill) => void;
}

/**
 * The full width together with the hidden overflow is what lets the ellipsis appear; without a
 * bounded width a long name would run past its tile.
 */
const labelStyle = (c: ReturnType<typeof useThemeColors>): CSSProperties => ({
  ...textCss('bodySmall', 12),
  color: c.text,
  width: '100%',
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/** A tile's row before it is measured: the icon over its one line of label. */
const rowEstimate = (geometry: SkillGridGeometry) => geometry.icon + 24;

export function InstalledSkillGrid({ geometry, skills, onOpenStore, onChoose }: InstalledSkillGridProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  // Memoised for its identity rather than its cost: `sameTile` compares this style and the tile
  // style by reference.
  const label = useMemo(() => labelStyle(c), [c]);
  const tile = useMemo(() => tileStyle(geometry), [geometry]);
  // The store's tile leads; a workspace of thousands of skills draws the rows of tiles in view.
  const { columns } = geometry;
  // The store is counted too: 4 skills make 5 tiles, and 4 columns then give ceil(5 / 4) = 2
  // lines.
  const count = skills.length + 1;
  const lines = useLongList<HTMLUListElement>({
    count: Math.ceil(count / columns),
    estimate: rowEstimate(geometry),
    gap: GRID_GAP,
  });
  // The handlers stay the same from one drawing to the next, so a tile whose skill did not change
  // is not drawn again when the sheet opens or the list is read again.
  const handlers = useRef({ onOpenStore, onChoose });
  // Refreshed at each drawing, so the two callbacks below, which never change, still reach the
  // handlers of the latest one.
  handlers.current = { onOpenStore, onChoose };
  const choose = useCallback((skill: InstalledSkill) => handlers.current.onChoose(skill), []);
  const openStore = useCallback(() => handlers.current.onOpenStore(), []);
  const storeLabel = t('skills_store', 'Store');

  // Builds the tile at `index` for both forms. The short form passes no `row`, so the tile gets
  // neither place nor attributes and the CSS grid positions it. In the long form the column gives
  // the offset: index 5 of 4 columns is column 1, so with tiles of 86 its `left` is 86 plus one
  // gap.
  const tileAt = (index: number, row: LongListRow | undefined, first: boolean) => {
    // In the long form each tile is placed on its row's line, the row measured by its first tile.
    const place: CSSProperties | undefined = row?.place && {
      ...row.place,
      width: geometry.tile,
      left: (index % columns) * (geometry.tile + GRID_GAP),
    };
    // Only part of the list is in the document in the long form, so each tile states its position
    // and the full count, store included, for assistive technology.
    const attrs = lines.long
      ? {
          ref: first ? row?.attrs.ref : undefined,
          'data-index': row?.index,
          'aria-setsize': count,
          'aria-posinset': index + 1,
        }
      : undefined;
    // Skills are keyed apart from the store's tile: a skill coded as it left its tile drawn.
    if (index === 0)
      return (
        <li key="store" {...attrs} style={place}>
          <button
            type="button"
            data-testid="skill-tile"
            data-skill="skills_store"
            onClick={openStore}
            style={tile}
          >
            <span
              aria-hidden
              style={{
                ...iconSquare(geometry),
                borderRadius: Math.round(0.26 * geometry.icon),
                border: `1.5px dashed ${c.borderStrong}`,
                background: c.bgCardAlt,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxSizing: 'border-box',
              }}
            >
              <AppIcon
                name="common.plus"
                size={Math.max(14, Math.round(geometry.icon * 0.4))}
                color={c.primary}
              />
            </span>
            <span style={label}>{storeLabel}</span>
          </button>
        </li>
      );
    // Shifted by one, as the store holds index 0. The caller keeps `index` below `count`, so this
    // stays inside `skills`.
    const skill = skills[index - 1];
    return (
      <SkillTile
        key={`skill:${skill.code}`}
        skill={skill}
        attrs={attrs}
        place={place}
        geometry={geometry}
        tile={tile}
        label={label}
        onChoose={choose}
      />
    );
  };

  // `display: 'block'` comes last on purpose: it has to win over the grid of `gridStyle`, because
  // in the long form the tiles carry their own offsets.
  return (
    <ul
      ref={lines.ref}
      data-testid="skills-grid"
      data-columns={geometry.columns}
      data-tile={geometry.tile}
      style={
        lines.long ? { ...gridStyle(geometry), ...lines.listStyle, display: 'block' } : gridStyle(geometry)
      }
    >
      {lines.long
        ? lines.rows.flatMap((row) => {
            const from = row.index * columns;
            const tiles: ReactNode[] = [];
            for (let index = from; index < Math.min(count, from + columns); index += 1)
              tiles.push(tileAt(index, row, index === from));
            return tiles;
          })
        : Array.from({ length: count }, (_, index) => tileAt(index, undefined, false))}
    </ul>
  );
}

interface SkillTileProps {
  skill: InstalledSkill;
  /**
   * Null-like in the short form. The `ref` travels inside this object and reaches the `li` when it
   * is spread there.
   */
  attrs: Record<string, unknown> | undefined;
  place: CSSProperties | undefined;
  geometry: SkillGridGeometry;
  tile: CSSProperties;
  label: CSSProperties;
  onChoose: (skill: InstalledSkill) => void;
}

/**
 * Returning true skips the drawing. `attrs` and `place` are new objects each time, so their
 * entries are compared instead; the width in `place` needs no check, as it comes from the
 * geometry. A reloaded skill may be a new object with equal content, hence the comparison by
 * field. Some fields are not drawn, such as `description` and `hasApp`, but a press hands over the
 * whole skill, so a change in them must renew the tile as well. A field added to the skill belongs
 * in this list for the same reason.
 */
function sameTile(was: SkillTileProps, now: SkillTileProps): boolean {
  const a = was.skill;
  const b = now.skill;
  return (
    was.geometry === now.geometry &&
    was.tile === now.tile &&
    was.label === now.label &&
    was.onChoose === now.onChoose &&
    was.attrs?.ref === now.attrs?.ref &&
    was.attrs?.['data-index'] === now.attrs?.['data-index'] &&
    was.attrs?.['aria-setsize'] === now.attrs?.['aria-setsize'] &&
    was.attrs?.['aria-posinset'] === now.attrs?.['aria-posinset'] &&
    was.place?.transform === now.place?.transform &&
    was.place?.left === now.place?.left &&
    (a === b ||
      (a.code === b.code &&
        a.name === b.name &&
        a.shortName === b.shortName &&
        a.logoUrl === b.logoUrl &&
        a.logoFit === b.logoFit &&
        a.hasApp === b.hasApp &&
        a.isConfigurable === b.isConfigurable &&
        a.description === b.description))
  );
}

/**
 * Draws from its props alone, without hooks for theme or language, so `sameTile` covers whatever
 * can change its look.
 */
const SkillTile = memo(function SkillTile({
  skill,
  attrs,
  place,
  geometry,
  tile,
  label,
  onChoose,
}: SkillTileProps) {
  return (
    <li {...attrs} style={place}>
      <button
        type="button"
        data-testid="skill-tile"
        data-skill={skill.code}
        // A skill the service sent without any name is still named for the reader.
        aria-label={tileLabel(skill) ? undefined : skill.code}
        onClick={() => onChoose(skill)}
        style={tile}
      >
        <SkillIcon size={geometry.icon} logoUrl={skill.logoUrl} logoFit={skill.logoFit} code={skill.code} />
        <span style={label}>{tileLabel(skill)}</span>
      </button>
    </li>
  );
}, sameTile);
