// Two read-only histories of skill tool calls: one skill's across the workspace's agents, and one
// agent's across its skills by day. The raw payloads show only in developer mode and only on
// screen: they are never logged or reported.
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { apiClient } from '../../../core/api';
import { env } from '../../../core/config/env';
import { useI18n } from '../../../core/i18n/translate';
import { useDevMode } from '../../../core/prefs/DevModeProvider';
import { useLocalePrefs } from '../../../core/prefs/LocalePrefsProvider';
import { useLocalDayClock } from '../../../core/time';
import { formatClock, formatDayLabel, parseServerDate, withoutBidiControls } from '../../../ui/format';
import { AppIcon } from '../../../ui/icons';
import { EmptyState, SectionHeader, SkeletonRow, SkillIcon } from '../../../ui/kit';
import { rowColumnStyle, useLongList, type LongListRow } from '../../../ui/kit/longList';
import { textCss, useThemeColors, type ColorTokens } from '../../../ui/theme';
import { AgentAvatar } from '../../avatars';
import {
  agentDays,
  isExpandable,
  prettyPayload,
  readAgentActivity,
  readSkillActivity,
  skillEntryTime,
  skillHistory,
  skillTitle,
  toolLabel,
  type ToolCallRecord,
} from './model';

const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/**
 * Cuts a text to one line with an ellipsis. `minWidth: 0` matters inside a flex row or column: by
 * default a flex item does not shrink below its content, so a long name would push the time off
 * the card instead of being cut.
 */
function oneLine(): CSSProperties {
  return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
}

/**
 * Returns a fresh object that callers spread and override, as the loading cards do to lay their
 * parts in a row. `border-box` keeps the padding and border inside the full width.
 */
function cardStyle(c: Readonly<ColorTokens>): CSSProperties {
  return {
    borderRadius: 14,
    border: `1px solid ${c.borderSoft}`,
    background: c.bgCard,
    padding: 12,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'left',
    font: 'inherit',
    color: c.text,
  };
}

/** Expanded entries by position; they stay expanded when the list is fetched again. */
function useExpanded(): [Set<number>, (index: number) => void] {
  // The set lives in the screen, not in the entries, so an entry that a long list stops drawing is
  // still open when it scrolls back into view.
  const [open, setOpen] = useState<Set<number>>(() => new Set());
  const toggle = (index: number) =>
    setOpen((current) => {
      // The set is copied because React compares state by identity: changing the current one in
      // place would return the same object and nothing would be drawn again. Taking `current` from
      // the updater also lets two toggles in one batch both count.
      const next = new Set(current);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });
  return [open, toggle];
}

/**
 * Drawn only for an open entry, so the work of indenting is not done for closed ones. A blank
 * payload comes back from `prettyPayload` as an empty string and its block is left out, label
 * included.
 */
function Payloads({ call }: { call: ToolCallRecord }) {
  const { t } = useI18n();
  const c = useThemeColors();
  const sent = prettyPayload(call.args);
  const returned = prettyPayload(call.result);
  // The body is a React text child, so markup inside a payload shows as characters and is not
  // interpreted. `pre-wrap` keeps the indentation, `anywhere` breaks a long unbroken token, and a
  // body taller than 320 scrolls inside its own block.
  const block = (label: string, body: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ ...textCss('label', 11), color: c.textMuted }}>{label}</span>
      <pre
        style={{
          margin: 0,
          padding: 8,
          borderRadius: 8,
          background: c.bgCardAlt,
          fontFamily: MONO,
          fontSize: 12,
          lineHeight: 1.45,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          maxHeight: 320,
          overflow: 'auto',
          color: c.text,
        }}
      >
        {body}
      </pre>
    </div>
  );
  return (
    <div data-testid="activity-payloads" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {sent ? block(t('skills_activity_sent', 'Sent'), sent) : null}
      {returned ? block(t('skills_activity_returned', 'Returned'), returned) : null}
    </div>
  );
}

/** One entry: a head, the payload note in developer mode, and the payloads when open. */
function Entry({
  head,
  call,
  open,
  onToggle,
  testId,
  row,
}: {
  /**
   * Drawn by the caller and placed inside a button when the entry can open, so it should hold no
   * button or link of its own.
   */
  head: ReactNode;
  /**
   * Null for an install or removal event, which has no payloads and so can never open.
   */
  call: ToolCallRecord | null;
  open: boolean;
  /**
   * The entry keeps no state: it reports the click, and the screen flips the position in its set.
   */
  onToggle: () => void;
  testId: string;
  /** Its place in a long list that draws only the entries in view. */
  row?: LongListRow;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { devMode } = useDevMode();
  // The null test comes first because `isExpandable` reads the record. Developer mode is part of
  // the answer: a call with arguments `{"a":1}` and result `x` opens with the mode on and is a
  // plain card with it off.
  const expandable = call !== null && isExpandable(call, devMode);
  // Decided apart from `expandable`: a call can be flagged as hidden and have blank payloads, and
  // then the note stands on a card that does not open.
  const note =
    devMode && call?.payload_hidden ? (
      <p
        data-testid="activity-payload-note"
        style={{ ...textCss('bodySmall', 12), color: c.textMuted, margin: 0 }}
      >
        {t(
          'skills_activity_payload_hidden',
          "This data is visible to the session's owner and to workspace administrators.",
        )}
      </p>
    ) : null;
  const chevron = expandable ? (
    <AppIcon name={open ? 'common.chevronUp' : 'common.chevronDown'} size={16} color={c.textMuted} />
  ) : null;
  // A plain entry has no button, so the keyboard does not stop on something that does nothing.
  // Here the list item is itself the card, and the long list's placement is spread last so that it
  // wins over the card's own styles.
  if (!expandable) {
    return (
      <li
        {...row?.attrs}
        data-testid={testId}
        data-expandable="false"
        style={{ ...cardStyle(c), ...row?.place }}
      >
        {head}
        {note}
      </li>
    );
  }
  // The card moves to an inner box, while the long list's attributes and placement stay on the
  // list item, the direct child of the list. The item is no longer a flex box here, so it needs
  // `listStyle: 'none'` to lose its marker. The note and the payloads sit outside the button, so
  // selecting their text does not close the entry.
  return (
    <li
      {...row?.attrs}
      data-testid={testId}
      data-expandable="true"
      style={{ listStyle: 'none', ...row?.place }}
    >
      <div style={cardStyle(c)}>
        <button
          type="button"
          aria-expanded={open}
          onClick={onToggle}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            border: 'none',
            background: 'transparent',
            padding: 0,
            font: 'inherit',
            color: 'inherit',
            textAlign: 'left',
            cursor: 'pointer',
            width: '100%',
          }}
        >
          <span style={{ flex: 1, minWidth: 0 }}>{head}</span>
          {chevron}
        </button>
        {note}
        {open && call ? <Payloads call={call} /> : null}
      </div>
    </li>
  );
}

/** A closed entry's height (a face of 34 in a card) and the space between two. */
const ENTRY_HEIGHT = 60;
/**
 * The height above adds up as 34 for the face, 24 for the padding and 2 for the border. The gap is
 * passed both to the list's calculation and to the column's style, and the two must agree or the
 * estimated positions drift from the drawn ones.
 */
const ENTRY_GAP = 8;

const listStyle: CSSProperties = {
  listStyle: 'none',
  margin: 0,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
};

/**
 * The path is fetch, read into typed records, merge into one history, then draw the rows in view.
 * The hooks all stand above the early returns, because React needs the same hooks in the same
 * order on every render; the long list simply gets a count of 0 while loading.
 */
export function SkillActivityScreen({
  skillCode,
}: {
  skillCode: string;
  skillName?: string;
  skillLogo?: unknown;
  skillLogoFit?: unknown;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const [open, toggle] = useExpanded();
  // The skill code is part of the key, so two skills never share a cached history.
  const log = useQuery({
    queryKey: ['mobile', 'skills', 'activity', skillCode],
    // The raw answer is turned into typed records before it is cached, so what is drawn below can
    // rely on their shape.
    queryFn: async () => readSkillActivity(await apiClient.bots.skillActivity(skillCode)),
  });
  // Merging and sorting depends on the data alone, so opening an entry or scrolling does not
  // repeat it.
  const entries = useMemo(() => (log.data ? skillHistory(log.data) : []), [log.data]);
  // The whole history comes in one answer: a long one draws only the entries in view.
  const rows = useLongList<HTMLUListElement>({
    count: entries.length,
    estimate: ENTRY_HEIGHT,
    gap: ENTRY_GAP,
  });
  if (log.isPending) {
    return (
      <div data-testid="skill-activity-loading" style={{ padding: 16 }}>
        <SkeletonRow lines={6} />
      </div>
    );
  }
  if (entries.length === 0) {
    return (
      <p
        data-testid="skill-activity-empty"
        style={{ ...textCss('body'), color: c.textMuted, padding: 24, margin: 0, textAlign: 'center' }}
      >
        {t('skills_activity_empty', 'No activity yet for this skill.')}
      </p>
    );
  }
  // The list scrolls in a region of its own that takes the focus, so the keyboard scrolls it too.
  return (
    <div
      role="region"
      aria-label={t('skills_activity_title', 'Activity')}
      tabIndex={0}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <div style={{ padding: 16 }}>
        <ul
          ref={rows.ref}
          data-testid="skill-activity"
          data-count={entries.length}
          style={rowColumnStyle(rows, ENTRY_GAP)}
        >
          {rows.rows.map((row) => {
            // This is the position in the whole history, not among the rows on screen. Both the
            // lookup and the set of open entries depend on that.
            const { index } = row;
            const entry = entries[index];
            // Calls and events carry the agent's name, uuid and avatar version under the same
            // field names, so one head serves both.
            const who = entry.type === 'call' ? entry.call : entry.event;
            const created = entry.type === 'call' ? entry.call.created : entry.event.created;
            let operation: ReactNode;
            if (entry.type === 'call') {
              // The key is shown as it came, unlike in the agent's history, where `toolLabel`
              // shortens it: `zoho__list_records` keeps its prefix here. The name stands in when
              // the key is empty.
              const label = entry.call.tool_key || entry.call.tool_name || '';
              operation = (
                <span
                  style={{
                    ...oneLine(),
                    ...textCss('bodySmall', 12),
                    color: entry.call.ok ? c.textMuted : c.criticalInk,
                  }}
                >
                  {/* A direction control in the tool's name would turn "failed" around. */}
                  {entry.call.ok
                    ? label
                    : `${withoutBidiControls(label)} · ${t('skills_activity_failed', 'failed')}`}
                </span>
              );
            } else if (entry.event.event_type === 'skill_uninstall') {
              operation = (
                <span style={{ ...oneLine(), ...textCss('bodySmall', 12), color: c.textMuted }}>
                  {t('skills_activity_op_uninstall', 'Skill removed')}
                </span>
              );
            } else {
              // Whatever event is not `skill_uninstall` is drawn as an install.
              operation = (
                <span style={{ ...oneLine(), ...textCss('bodySmall', 12), color: c.successStrong }}>
                  {t('skills_activity_op_install', 'Skill installed')}
                </span>
              );
            }
            // The readers give an empty string for a missing or unusable uuid or version, and `||
            // undefined` turns it into an absent prop. The time does not shrink, so in a narrow
            // row the name and the operation are cut first.
            const head = (
              <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <AgentAvatar
                  size={34}
                  radius={10}
                  uuid={who.bot_uuid || undefined}
                  version={who.bot_avatar_v || undefined}
                  name={who.bot_name || 'Agent'}
                />
                <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <span style={{ ...oneLine(), ...textCss('button', 14), color: c.text }}>
                    {who.bot_name || t('skills_activity_title', 'Activity')}
                  </span>
                  {operation}
                </span>
                <span
                  data-testid="activity-time"
                  style={{ ...textCss('bodySmall', 12), color: c.textMuted, flexShrink: 0 }}
                >
                  {skillEntryTime(created)}
                </span>
              </span>
            );
            return (
              <Entry
                key={row.key}
                testId="skill-activity-entry"
                head={head}
                call={entry.type === 'call' ? entry.call : null}
                open={open.has(index)}
                onToggle={() => toggle(index)}
                row={row}
              />
            );
          })}
        </ul>
      </div>
    </div>
  );
}

/**
 * Stands in for the day groups with the same card style, face size and gaps as the real entries,
 * so the layout moves little when the answer arrives.
 */
function AgentActivityLoading() {
  const c = useThemeColors();
  const bar = (width: number | string, height = 10): ReactNode => (
    <span style={{ display: 'block', width, height, borderRadius: 5, background: c.bgCardAlt }} />
  );
  const group = (titleWidth: number, cards: number) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {bar(titleWidth, 12)}
      {Array.from({ length: cards }, (_unused, index) => (
        <div key={index} style={{ ...cardStyle(c), flexDirection: 'row', alignItems: 'center' }}>
          <span style={{ width: 34, height: 34, borderRadius: 10, background: c.bgCardAlt, flexShrink: 0 }} />
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
            {bar(index === 1 ? '38%' : '52%')}
            {bar(index === 1 ? '64%' : '46%')}
          </span>
          {bar(36)}
        </div>
      ))}
    </div>
  );
  return (
    <div
      data-testid="agent-activity-loading"
      aria-busy="true"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      {group(64, 3)}
      {group(92, 2)}
    </div>
  );
}

export function AgentActivityScreen({ botId }: { botId: number; botName?: string }) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { prefs } = useLocalePrefs();
  // One set serves all the days, which is why the entries below are numbered across the day groups
  // and not within each.
  const [open, toggle] = useExpanded();
  // The groups are headed "Today" and "Yesterday": a screen left open over midnight heads them anew.
  useLocalDayClock();
  // Without a positive id there is nothing to ask for, so the query stays disabled and no request
  // is sent.
  const log = useQuery({
    queryKey: ['mobile', 'agents', 'activity', botId],
    queryFn: async () => readAgentActivity(await apiClient.bots.agentActivity(botId)),
    enabled: botId > 0,
  });
  // A disabled query without data stays pending, so testing `isPending` alone would leave the
  // skeleton up for good when the id is 0. With the id tested too, that case falls through to the
  // empty state.
  if (botId > 0 && log.isPending) return <AgentActivityLoading />;
  const days = log.data ? agentDays(log.data) : [];
  if (days.length === 0) {
    return (
      <div data-testid="agent-activity-empty" style={{ padding: 24 }}>
        <EmptyState
          iconName="tab.activity"
          title={t('agent_activity_empty_title', 'No tool calls yet')}
          description={t(
            'agent_activity_empty_desc',
            'When this agent uses a skill, each call lands here with the day it happened.',
          )}
        />
      </div>
    );
  }
  const number = new Intl.NumberFormat();
  // Counts entries across the days while they are drawn. With days of 2, 1 and 1 calls the
  // positions are 0 and 1, then 2, then 3. It starts from 0 again on each render, so an entry
  // keeps its number as long as the order of the calls is unchanged.
  let position = 0;
  return (
    <div
      data-testid="agent-activity"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      {days.map((day) => {
        // Calls whose time can't be read are grouped without a date, and that group gets a blank
        // title.
        const title = day.date ? formatDayLabel(day.date, prefs, (key, fallback) => t(key, fallback)) : '';
        // Two calls with 30 tokens give `2 · 30 tok`. A day with no token figure shows the number
        // of calls alone, not a zero.
        const count = `${day.calls.length}${day.tokens > 0 ? ` · ${number.format(day.tokens)} tok` : ''}`;
        return (
          <section
            key={day.key}
            data-testid="agent-activity-day"
            data-day={day.key}
            style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
          >
            <SectionHeader
              title={title}
              rightSlot={
                <span
                  data-testid="agent-activity-count"
                  style={{ ...textCss('bodySmall', 12), color: c.textMuted }}
                >
                  {count}
                </span>
              }
            />
            <ul style={{ ...listStyle, padding: 0 }}>
              {day.calls.map((call) => {
                // Taken once per call and used as the key, the lookup and the toggle. Reading
                // `position` directly in the click handler would give its final value instead.
                const index = position++;
                // The code is encoded because it becomes one segment of the path: a slash or a
                // question mark in it would otherwise change the address. Without a code there is
                // no logo address at all.
                const logo = call.skill_code
                  ? `${env.productionApiOrigin}/assets/skill-logos/${encodeURIComponent(call.skill_code)}.png`
                  : null;
                // Null for a time that can't be read, which leaves the time blank while the rest
                // of the entry still shows.
                const date = parseServerDate(call.created);
                // Drops the key's prefix and underscores: `zoho__list_records` reads `list
                // records`. In a failed call, direction controls are stripped as well, since the
                // word for the failure follows in the same text.
                const label = toolLabel(call);
                const head = (
                  <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                    <SkillIcon size={34} radius={10} logoUrl={logo} />
                    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                      <span style={{ ...oneLine(), ...textCss('button', 14), color: c.text }}>
                        {skillTitle(call.skill_code)}
                      </span>
                      <span
                        style={{
                          ...oneLine(),
                          ...textCss('bodySmall', 12),
                          color: call.ok ? c.textMuted : c.criticalInk,
                        }}
                      >
                        {call.ok
                          ? label
                          : `${withoutBidiControls(label)} · ${t('agent_activity_failed', 'failed')}`}
                      </span>
                    </span>
                    <span
                      data-testid="activity-time"
                      style={{ ...textCss('bodySmall', 12), color: c.textMuted, flexShrink: 0 }}
                    >
                      {date ? formatClock(date, prefs) : ''}
                    </span>
                  </span>
                );
                // No `row` is passed, so this list draws all its entries, and spreading the absent
                // attributes and placement adds nothing.
                return (
                  <Entry
                    key={index}
                    testId="agent-activity-entry"
                    head={head}
                    call={call}
                    open={open.has(index)}
                    onToggle={() => toggle(index)}
                  />
                );
              })}
            </ul>
          </section>
        );
      })}
    </div>
  );
}
