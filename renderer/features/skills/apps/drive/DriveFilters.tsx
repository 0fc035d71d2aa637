// The drive's place controls: the sections, the search field and, inside a folder, its path.
import { useRef } from 'react';
import { useI18n } from '../../../../core/i18n/translate';
import { handFocusOn } from '../../../../ui/focus';
import { AppIcon, pulseSelection } from '../../../../ui/icons';
import { useSkillAppPalette } from '../kit';
import { useTabListKeys } from '../../../../ui/kit/choiceKeys';
import { oneLine, styles } from './driveStyles';
import { DRIVE_SECTIONS, type DriveCrumb, type DriveSection } from './model';

/**
 * The parent owns the section, the search text and the path. Each press or keystroke only goes up
 * through a callback, and the controls change once the parent passes the new values back down. The
 * first entry of `path` stands for the top of the drive, so index 0 goes back there.
 */
export interface DriveFiltersProps {
  section: DriveSection;
  search: string;
  path: DriveCrumb[];
  onSection: (section: DriveSection) => void;
  onSearch: (search: string) => void;
  /** Goes to the crumb at this index of the path. */
  onCrumb: (index: number) => void;
}

/**
 * Draws the tabs and the search field every time, and the folder trail only below the top. The
 * only thing kept here is a reference to the field, which the clear button needs to hand the focus
 * back.
 */
export function DriveFilters({ section, search, path, onSection, onSearch, onCrumb }: DriveFiltersProps) {
  const { t } = useI18n();
  const c = useSkillAppPalette();
  // A last crumb with a null id means the top of the drive, where there is no trail to show. An
  // empty path gives the same answer through the optional chain, so it hides the trail instead of
  // throwing.
  const inFolder = (path[path.length - 1]?.id ?? null) !== null;
  const sectionKeys = useTabListKeys();
  const searchField = useRef<HTMLInputElement>(null);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 16px 4px' }}>
      <div
        ref={sectionKeys.ref}
        role="tablist"
        aria-label={t('disk_app_title', 'Drive')}
        onKeyDown={sectionKeys.onKeyDown}
        style={styles(c).segments}
      >
        {DRIVE_SECTIONS.map((entry) => {
          const selected = entry.section === section;
          return (
            <button
              key={entry.section}
              type="button"
              role="tab"
              aria-selected={selected}
              data-section={entry.section}
              onClick={() => {
                // Pressing the tab already chosen gives no pulse and no callback, so the parent
                // never hears of a choice that changes nothing.
                if (selected) return;
                void pulseSelection();
                onSection(entry.section);
              }}
              style={{
                ...styles(c).segment,
                background: selected ? c.bgCard : 'transparent',
                color: selected ? c.text : c.textMuted,
                fontWeight: selected ? 600 : 500,
              }}
            >
              {t(entry.key, entry.fallback)}
            </button>
          );
        })}
      </div>
      <div style={styles(c).search}>
        <AppIcon name="common.search" size={16} color={c.textMuted} />
        <input
          ref={searchField}
          type="search"
          data-testid="drive-search"
          data-own-clear
          aria-label={t('disk_app_search', 'Search (name, type, agent)')}
          placeholder={t('disk_app_search', 'Search (name, type, agent)')}
          value={search}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="search"
          onChange={(event) => onSearch(event.target.value)}
          style={styles(c).searchInput}
        />
        {search.trim() !== '' ? (
          <button
            type="button"
            aria-label={t('common_clear', 'Clear')}
            onClick={(event) => {
              // The button leaves with the word it clears: the keyboard goes back to the field.
              handFocusOn(event.currentTarget, () => [searchField.current]);
              // The field is controlled, so it empties only when the parent sends the new search
              // back. That same value then fails the trim test above and takes this button off the
              // page.
              onSearch('');
            }}
            style={styles(c).clear}
          >
            <AppIcon name="common.close" size={14} color={c.textMuted} />
          </button>
        ) : null}
      </div>
      {inFolder ? (
        <nav
          aria-label={t('disk_app_path', 'Folder path')}
          data-testid="drive-crumbs"
          style={styles(c).crumbs}
        >
          {/* The way back to the top and the chevrons keep their size: a long name shrinks instead. */}
          <button type="button" onClick={() => onCrumb(0)} style={{ ...styles(c).crumbLink, flexShrink: 0 }}>
            <AppIcon name="media.folder" size={14} color={c.primary} />
            {t('disk_app_title', 'Drive')}
          </button>
          {path.slice(1).map((crumb, at) => {
            // The top crumb is cut off because the button before it already draws it, so the
            // position has to be shifted back to match `path`. With a path of top, A and B, A
            // comes at 0 and becomes index 1, which is what `onCrumb` expects.
            const index = at + 1;
            // The last crumb is the folder being shown, so it is plain text marked as the current
            // location. In top, A, B that is B at index 2, while A stays a button.
            const last = index === path.length - 1;
            return (
              <span
                key={`${crumb.id}-${index}`}
                style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}
              >
                <AppIcon name="common.chevronRight" size={14} color={c.textMuted} style={{ flexShrink: 0 }} />
                {last ? (
                  <bdi aria-current="location" style={{ ...oneLine(), color: c.text }}>
                    {crumb.name}
                  </bdi>
                ) : (
                  <button type="button" onClick={() => onCrumb(index)} style={styles(c).crumbLink}>
                    <bdi style={oneLine()}>{crumb.name}</bdi>
                  </button>
                )}
              </span>
            );
          })}
        </nav>
      ) : null}
    </div>
  );
}
