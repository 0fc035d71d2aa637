// The skill store: every skill the service offers, searched in the page, each opening the install
// screen. A failed catalogue says so and offers to try again, rather than posing as no match. A
// catalogue of thousands draws only the rows in view, and a megabyte text costs its first lines.
import { memo, useMemo, useState } from 'react';
import type { CSSProperties } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { clipText } from '../../../ui/format';
import { useLongList, type LongListRow } from '../../../ui/kit/longList';
import { AppIcon, pulseSelection } from '../../../ui/icons';
import { SkillIcon, StatusPill } from '../../../ui/kit';
import { useSafeAreaInsets } from '../../../ui/frame';
import { textCss, useThemeColors, type ColorTokens } from '../../../ui/theme';
import {
  filterCatalog,
  toInstallTarget,
  useSkillCatalogQuery,
  type SkillCatalogEntry,
} from './skillCatalogQuery';

export interface SkillStoreScreenProps {
  navigation: { navigate: (name: 'SkillInstallScreen', params: Record<string, unknown>) => void };
}

const SKELETON_ROWS = 6;
// A row with a two-line description, before it is measured.
const ROW_ESTIMATE = 74;

function StoreRowSkeleton({ c }: { c: Readonly<ColorTokens> }) {
  const bar = (width: string, height = 9): CSSProperties => ({
    width,
    height,
    borderRadius: 4,
    background: c.chartNeutralTrack,
  });
  return (
    <li
      aria-hidden
      data-testid="store-row-skeleton"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px' }}
    >
      <div
        style={{ width: 46, height: 46, borderRadius: 12, background: c.chartNeutralTrack, flexShrink: 0 }}
      />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={bar('45%', 11)} />
        <div style={bar('90%')} />
        <div style={bar('70%')} />
      </div>
      <div style={{ width: 38, height: 20, borderRadius: 10, background: c.chartNeutralTrack }} />
    </li>
  );
}

const StoreRow = memo(function StoreRow({
  entry,
  c,
  onOpen,
  attrs,
  place,
}: {
  entry: SkillCatalogEntry;
  c: Readonly<ColorTokens>;
  onOpen: (entry: SkillCatalogEntry) => void;
  attrs: LongListRow['attrs'];
  place?: CSSProperties;
}) {
  const { t } = useI18n();
  const onPress = () => onOpen(entry);
  return (
    <li {...attrs} style={place}>
      <button
        type="button"
        data-testid="store-row"
        data-skill={entry.code}
        onClick={onPress}
        // A skill the service sent without a name is still named for the reader.
        aria-label={entry.name ? undefined : entry.code}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 14px',
          border: 'none',
          borderRadius: 14,
          background: 'transparent',
          color: c.text,
          textAlign: 'left',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <SkillIcon size={46} radius={12} logoUrl={entry.logo_url} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span
            style={{
              ...textCss('button'),
              color: c.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {clipText(entry.name)}
          </span>
          {entry.description ? (
            <span
              style={{
                ...textCss('bodySmall'),
                color: c.textMuted,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {clipText(entry.description)}
            </span>
          ) : null}
        </span>
        {entry.app.enabled ? <StatusPill label={t('skills_has_app', 'App')} tone="info" /> : null}
      </button>
    </li>
  );
});

export function SkillStoreScreen({ navigation }: SkillStoreScreenProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  const catalog = useSkillCatalogQuery();
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filterCatalog(catalog.data ?? [], search), [catalog.data, search]);
  const listed = !catalog.isPending && shown.length > 0;
  const rows = useLongList<HTMLUListElement>({
    count: listed ? shown.length : 0,
    estimate: ROW_ESTIMATE,
    keyOf: (index) => shown[index].code,
  });

  const { navigate } = navigation;
  const open = useMemo(
    () => (entry: SkillCatalogEntry) => {
      void pulseSelection();
      navigate('SkillInstallScreen', { skill: toInstallTarget(entry) });
    },
    [navigate],
  );

  let body;
  if (catalog.isPending) {
    body = Array.from({ length: SKELETON_ROWS }, (_, index) => <StoreRowSkeleton key={index} c={c} />);
  } else if (shown.length === 0) {
    // A catalogue that could not be read lists nothing, as an empty one does.
    body = (
      <li
        data-testid="store-empty"
        style={{ ...textCss('body'), color: c.textMuted, padding: '32px 16px', textAlign: 'center' }}
      >
        {t('skills_search_empty', 'No skill matches that search.')}
      </li>
    );
  } else {
    body = rows.rows.map(({ index, key, attrs, place }) => (
      <StoreRow key={key} entry={shown[index]} c={c} onOpen={open} attrs={attrs} place={place} />
    ));
  }

  return (
    <div
      data-testid="skill-store"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ padding: '12px 16px 8px' }}>
        <label
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 12px',
            height: 42,
            borderRadius: 12,
            border: `1px solid ${c.borderSoft}`,
            background: c.bgCard,
            maxWidth: 640,
            margin: '0 auto',
          }}
        >
          <AppIcon name="common.search" size={18} color={c.textMuted} />
          <input
            type="search"
            data-testid="store-search"
            enterKeyHint="search"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder={t('skills_search_placeholder', 'Search skills')}
            aria-label={t('skills_search_placeholder', 'Search skills')}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: c.text,
              ...textCss('body'),
            }}
          />
        </label>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 8px' }}>
        <ul
          ref={rows.ref}
          data-testid="store-list"
          aria-busy={catalog.isPending || undefined}
          style={{
            listStyle: 'none',
            margin: '0 auto',
            padding: 0,
            width: '100%',
            maxWidth: 640,
            boxSizing: 'border-box',
            ...rows.listStyle,
          }}
        >
          {body}
        </ul>
        {/* Room under the last row, below the list so the long form's rows are placed from its top. */}
        <div aria-hidden style={{ height: 32 + insets.bottom }} />
      </div>
    </div>
  );
}
