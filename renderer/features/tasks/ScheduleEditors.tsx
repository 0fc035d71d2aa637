// The two editor pages of the schedule sheet: when the plan runs, and how its runs notify. Each
// holds the user's choices and hands one record to onSave; neither sends anything itself.
import { useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Lang } from '../../core/i18n/translate';
import {
  addDaysToWallDate,
  DOW_SHORT_UI,
  useMinuteClock,
  wallDateDow,
  type CadenceFreq,
} from '../../core/time';
import { AppIcon, pulseSelection } from '../../ui/icons';
import { AppSwitch, PrimaryButton, SectionHeader, useRevealChosen } from '../../ui/kit';
import { useRadioGroupKeys } from '../../ui/kit/choiceKeys';
import type { ColorTokens } from '../../ui/theme/tokens';
import {
  parseScheduleNotify,
  type NotifyMode,
  type ScheduleNotifyConfig,
  type TaskSchedule,
  type Translate,
} from './records';
import {
  deriveTiming,
  scheduleZone,
  startChoices,
  zoneToday,
  type ScheduleTimingUpdate,
  type TimingChoices,
} from './scheduleTiming';
import type { TasksStyles } from './styles';

/**
 * T is the record that the page hands to onSave: ScheduleTimingUpdate for the timing page,
 * ScheduleNotifyConfig for the notification page. The parent owns `saving`; the editors only read
 * it, to disable the save button and show it loading. `insets.bottom` is added to the footer's own
 * 12 px of padding.
 */
interface EditorProps<T> {
  schedule: TaskSchedule;
  styles: TasksStyles;
  palette: Readonly<ColorTokens>;
  t: Translate;
  insets: { bottom: number };
  saving: boolean;
  onSave: (value: T) => void;
}

/**
 * Each entry is the stored frequency, its translation key and the English fallback passed to t.
 * The array order is the order of the chips. Weekly and monthly each open a further row of chips
 * below; daily and weekdays need nothing but the time.
 */
const FREQS: ReadonlyArray<[CadenceFreq, string, string]> = [
  ['daily', 'tasks_schedule_edit_daily', 'Every day'],
  ['weekdays', 'tasks_schedule_edit_weekdays', 'Weekdays'],
  ['weekly', 'tasks_schedule_edit_weekly', 'Weekly'],
  ['monthly', 'tasks_schedule_edit_monthly', 'Monthly'],
];
/**
 * Order of the weekday chips. The row starts at 1 and puts 0 last, but the numbers keep their
 * meaning: they index DOW_SHORT_UI and are stored in choices.dow as they are.
 */
const WEEK = [1, 2, 3, 4, 5, 6, 0];
/**
 * Only quarter hours can be picked. If choices.minute holds another value, no chip in the row is
 * drawn as chosen.
 */
const MINUTES = [0, 15, 30, 45];
/**
 * The second argument is a count, not an end: range(1, 28) gives 1 to 28, and range(0, 24) gives 0
 * to 23.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Pads to two digits for the hour and minute chips: 5 becomes "05", 30 stays "30".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Holds no state of its own: the caller compares its choice with the chip's value and passes
 * `chosen`. Pressing a chosen chip calls onPress again, which sets the same value, so a chip
 * cannot be switched off, only replaced by another.
 */
function Chip({
  label,
  chosen,
  onPress,
  palette,
  square,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  palette: Readonly<ColorTokens>;
  /**
   * Sets a minimum width of 40 px, so that short labels such as "1" and "28" line up.
   */
  square?: boolean;
}) {
  // flexShrink 0 and nowrap keep each chip at its full width. Without them a long row would
  // squeeze or wrap its labels instead of scrolling sideways.
  const style: CSSProperties = {
    minWidth: square ? 40 : undefined,
    height: 36,
    padding: '0 12px',
    borderRadius: 10,
    border: `1px solid ${chosen ? palette.primaryFill : palette.borderSoft}`,
    background: chosen ? palette.primaryFill : palette.bgCard,
    color: chosen ? '#ffffff' : palette.text,
    fontWeight: 600,
    flexShrink: 0,
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  };
  return (
    <button type="button" aria-pressed={chosen} onClick={onPress} style={style}>
      {label}
    </button>
  );
}

const chipRow: CSSProperties = { display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4 };

/** A sideways row of chips that opens with its chosen chip in view. */
function ChipRow({ name, children }: { name: string; children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  // The date row and the frequency row stand at the same place in the tree, so React keeps one
  // ChipRow, with its scroll position, when the mode switches; only `name` changes. Passing the
  // name tells the hook that the row now holds other chips.
  useRevealChosen(row, name);
  return (
    <div ref={row} style={chipRow} data-row={name}>
      {children}
    </div>
  );
}
/**
 * Takes the height the footer leaves and scrolls inside it, so the save button stays in view
 * however many rows are open.
 */
const page: CSSProperties = {
  flex: 1,
  overflowY: 'auto',
  padding: '16px 20px 32px',
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
};

/**
 * The choices are the only thing edited here. Each draw runs them through deriveTiming, which
 * yields the summary text and the update to save; with no update the save button is disabled.
 * Saving does not require a change: unlike the notification page, unchanged choices can be sent if
 * they yield an update.
 */
export function ScheduleTimingEditor({
  schedule,
  lang,
  styles,
  palette,
  t,
  insets,
  saving,
  onSave,
}: EditorProps<ScheduleTimingUpdate> & { lang: Lang }) {
  // The initialiser runs on the first render only. A different `schedule` passed later changes the
  // zone and the derivation but not these choices, so editing another plan needs a fresh mount.
  const [choices, setChoices] = useState<TimingChoices>(() => startChoices(schedule, Date.now()));
  const choose = (change: Partial<TimingChoices>) => {
    // Merges into the latest state, so the fields not named survive. Pick weekly with day 3,
    // switch to one-time and back, and day 3 is still chosen.
    setChoices((current) => ({ ...current, ...change }));
  };
  // Counting up gives React a new state value, which forces a draw although no choice has changed.
  // `save` needs this when the clock alone has made the choices unsendable.
  const [, redraw] = useReducer((drawn: number) => drawn + 1, 0);
  // The chips ("Today", "Tomorrow") and the moment's wording follow the clock while the page is open.
  useMinuteClock();
  // One reading serves the whole draw, so the summary and the day chips are worked out from the
  // same instant.
  const now = Date.now();
  const zone = scheduleZone(schedule);
  // Good for display and for enabling the button only; `save` derives its own result rather than
  // sending this one.
  const derived = deriveTiming(schedule, choices, lang, t, now);
  // Read again at the press: the page may have been drawn long before (a machine that slept), and
  // a one-time moment passed since then is not to be sent; the page then says so.
  const save = () => {
    // Say 10:00 today is chosen, the page was last drawn at 9:59 and the press comes at 10:01. The
    // drawn result still carries an update; this one carries none, so onSave is not called.
    const update = deriveTiming(schedule, choices, lang, t, Date.now()).update;
    if (update) onSave(update);
    else redraw();
  };
  // Today in the plan's zone, which may be a different date from the machine's. It is worked out
  // on every draw, so the chips move on after midnight while choices.date stays put.
  const today = zoneToday(zone, now);
  // Today and the 13 days after it: from 2026-03-01 the last chip is 2026-03-14. A chosen date
  // outside this window stays in the choices but has no chip to mark it.
  const days = range(0, 14).map((n) => addDaysToWallDate(today, n));
  // Position decides the first two names; the rest show the short weekday and the day number.
  // slice(8) takes the day from a date like 2026-03-05, and Number turns "05" into 5.
  const dayLabel = (date: string, index: number) =>
    index === 0
      ? t('tasks_schedule_edit_today', 'Today')
      : index === 1
        ? t('tasks_schedule_edit_tomorrow', 'Tomorrow')
        : `${DOW_SHORT_UI[lang][wallDateDow(date)]} ${Number(date.slice(8))}`;
  // A plain function called in place, not a component. A component defined in here would be a new
  // type on every draw, and React would remount it each time.
  const label = (key: string, fallback: string) => <div style={styles.factLabel}>{t(key, fallback)}</div>;

  return (
    <div
      data-testid="schedule-timing-editor"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={page}>
        <SectionHeader
          title={t('tasks_schedule_edit_title', 'Timing')}
          subtitle={t(
            'tasks_schedule_edit_hint',
            'Change when this task runs. Pick a type; its options appear below.',
          )}
        />
        <div role="group" style={{ display: 'flex', gap: 8 }}>
          {(['once', 'recurring'] as const).map((mode) => (
            <Chip
              key={mode}
              palette={palette}
              chosen={choices.mode === mode}
              label={
                mode === 'once'
                  ? t('tasks_schedule_edit_once', 'One-time')
                  : t('tasks_schedule_edit_recurring', 'Recurring')
              }
              onPress={() => {
                // The pulse is not waited for, so the choice takes effect at once.
                void pulseSelection();
                choose({ mode });
              }}
            />
          ))}
        </div>
        {choices.mode === 'once' ? (
          <>
            {label('tasks_schedule_edit_date', 'Date')}
            <ChipRow name="date">
              {days.map((date, index) => (
                <Chip
                  key={date}
                  palette={palette}
                  chosen={choices.date === date}
                  label={dayLabel(date, index)}
                  onPress={() => choose({ date })}
                />
              ))}
            </ChipRow>
          </>
        ) : (
          <>
            {label('tasks_schedule_edit_freq', 'Frequency')}
            <ChipRow name="freq">
              {FREQS.map(([freq, key, fallback]) => (
                <Chip
                  key={freq}
                  palette={palette}
                  chosen={choices.freq === freq}
                  label={t(key, fallback)}
                  onPress={() => choose({ freq })}
                />
              ))}
            </ChipRow>
            {choices.freq === 'weekly' ? (
              <>
                {label('tasks_schedule_edit_day', 'Day')}
                <ChipRow name="dow">
                  {WEEK.map((dow) => (
                    <Chip
                      key={dow}
                      square
                      palette={palette}
                      chosen={choices.dow === dow}
                      label={DOW_SHORT_UI[lang][dow]}
                      onPress={() => choose({ dow })}
                    />
                  ))}
                </ChipRow>
              </>
            ) : null}
            {choices.freq === 'monthly' ? (
              <>
                {label('tasks_schedule_edit_dom', 'Day of month')}
                <ChipRow name="dom">
                  {range(1, 28).map((dom) => (
                    <Chip
                      key={dom}
                      square
                      palette={palette}
                      chosen={choices.dom === dom}
                      label={String(dom)}
                      onPress={() => choose({ dom })}
                    />
                  ))}
                </ChipRow>
              </>
            ) : null}
          </>
        )}
        {label('tasks_schedule_edit_time', 'Time')}
        <ChipRow name="hour">
          {range(0, 24).map((hour) => (
            <Chip
              key={hour}
              square
              palette={palette}
              chosen={choices.hour === hour}
              label={two(hour)}
              onPress={() => choose({ hour })}
            />
          ))}
        </ChipRow>
        <ChipRow name="minute">
          {MINUTES.map((minute) => (
            <Chip
              key={minute}
              square
              palette={palette}
              chosen={choices.minute === minute}
              label={`:${two(minute)}`}
              onPress={() => choose({ minute })}
            />
          ))}
        </ChipRow>
        <div
          data-testid="schedule-timing-summary"
          // Spoken as it changes: "Pick a time in the future" is all a refused save says.
          role="status"
          style={{ ...styles.card, flexDirection: 'row', alignItems: 'center', gap: 12 }}
        >
          <AppIcon name="tab.calendar" size={20} color={palette.textMuted} />
          <div>
            <div style={styles.bodyText}>{derived.summary}</div>
            <div style={styles.mutedText}>{zone}</div>
          </div>
        </div>
      </div>
      <div style={{ ...styles.sheetFooter, paddingBottom: insets.bottom + 12 }}>
        <PrimaryButton
          label={t('tasks_schedule_edit_save', 'Save timing')}
          disabled={!derived.update || saving}
          loading={saving}
          onPress={save}
        />
      </div>
    </div>
  );
}

/**
 * Each entry is the stored mode, then the key and English fallback of its title, then those of its
 * description. 'silent' also hides the channel switches below.
 */
const MODES: ReadonlyArray<[NotifyMode, string, string, string, string]> = [
  [
    'always',
    'tasks_notify_mode_always_title',
    'On Every Run',
    'tasks_notify_mode_always_desc',
    'You get a result report every time the task completes or fails.',
  ],
  [
    'on_failure',
    'tasks_notify_mode_failure_title',
    'Only on Failures',
    'tasks_notify_mode_failure_desc',
    'Stays silent when the task succeeds; warns only on a failure or pause.',
  ],
  [
    'silent',
    'tasks_notify_mode_silent_title',
    'Completely Silent',
    'tasks_notify_mode_silent_desc',
    'The task runs in the background; no push notification or email is sent.',
  ],
];
/**
 * Taken from the config's own keys, so a misspelt channel does not compile. The type does not
 * force the list below to be complete, though.
 */
type Channel = keyof ScheduleNotifyConfig['channels'];
/**
 * Drives both the switches and the test for changes. A new channel must be added here, or it gets
 * no switch and cannot enable saving, and also to the record built for onSave.
 */
const CHANNELS: ReadonlyArray<[Channel, string, string, string, string]> = [
  [
    'push',
    'tasks_notify_push_title',
    'Mobile Push Notification',
    'tasks_notify_push_desc',
    'Sent to your phone as a push notification.',
  ],
  [
    'email',
    'tasks_notify_email_title',
    'Email Report',
    'tasks_notify_email_desc',
    'An email with the tools that ran and the detailed result report.',
  ],
  [
    'whatsapp',
    'tasks_notify_whatsapp_title',
    'WhatsApp Report',
    'tasks_notify_whatsapp_desc',
    'Sends the result to your own WhatsApp thread with this agent. Needs a WhatsApp conversation you have already opened with it.',
  ],
  [
    'in_chat',
    'tasks_notify_inchat_title',
    'Leave a Message in Chat',
    'tasks_notify_inchat_desc',
    "Posts the task's result into the agent's chat thread.",
  ],
];

/**
 * Mode and channels are edited separately and saved together. Silent hides the switches but leaves
 * their values alone: with push on, saving silent still sends push as true, and going back to
 * another mode shows the switches as they were.
 */
export function ScheduleNotificationEditor({
  schedule,
  styles,
  palette,
  t,
  insets,
  saving,
  onSave,
}: EditorProps<ScheduleNotifyConfig>) {
  // Kept in state without a setter, so the stored settings are parsed once and stay the fixed
  // baseline for `changed` while the page is mounted.
  const [start] = useState(() => parseScheduleNotify(schedule.notify_json));
  const [mode, setMode] = useState(start.mode);
  // Starts as the very object held in `start`, so it must be replaced and not mutated; writing
  // into it would move the baseline too.
  const [channels, setChannels] = useState(start.channels);
  // Compares values with the baseline, not whether anything was touched: switching email on and
  // off again disables saving. The channels are compared one by one because every toggle makes a
  // new object.
  const changed = mode !== start.mode || CHANNELS.some(([key]) => channels[key] !== start.channels[key]);
  // Buttons with the radio role get no arrow-key movement from the browser. The hook's ref and key
  // handler belong together on the radiogroup element.
  const modeKeys = useRadioGroupKeys();
  return (
    <div
      data-testid="schedule-notify-editor"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={page}>
        <SectionHeader
          title={t('tasks_notify_trigger_title', 'When to Notify')}
          subtitle={t('tasks_notify_trigger_hint', "Choose when you want to hear about this task's runs.")}
        />
        <div
          ref={modeKeys.ref}
          role="radiogroup"
          onKeyDown={modeKeys.onKeyDown}
          style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          {MODES.map(([value, titleKey, title, descKey, desc]) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={mode === value}
              onClick={() => {
                void pulseSelection();
                setMode(value);
              }}
              style={{
                ...styles.card,
                flexDirection: 'row',
                alignItems: 'center',
                textAlign: 'left',
                cursor: 'pointer',
                color: palette.text,
              }}
            >
              <span style={{ flex: 1 }}>
                <span style={{ ...styles.cardTitle, display: 'block' }}>{t(titleKey, title)}</span>
                <span style={{ ...styles.mutedText, display: 'block' }}>{t(descKey, desc)}</span>
              </span>
              <span
                aria-hidden="true"
                style={{
                  width: 18,
                  height: 18,
                  borderRadius: 9,
                  border: `2px solid ${palette.primaryFill}`,
                  background: mode === value ? palette.primaryFill : 'transparent',
                  flexShrink: 0,
                }}
              />
            </button>
          ))}
        </div>
        {mode !== 'silent' ? (
          <>
            <SectionHeader
              title={t('tasks_notify_channels_title', 'Delivery Channels')}
              subtitle={t(
                'tasks_notify_channels_hint',
                'Pick the channels the notifications and reports go to.',
              )}
            />
            {CHANNELS.map(([key, titleKey, title, descKey, desc]) => (
              <div
                key={key}
                data-channel={key}
                style={{ ...styles.card, flexDirection: 'row', alignItems: 'center' }}
              >
                <span style={{ flex: 1 }}>
                  <span style={{ ...styles.cardTitle, display: 'block' }}>{t(titleKey, title)}</span>
                  <span style={{ ...styles.mutedText, display: 'block' }}>{t(descKey, desc)}</span>
                </span>
                <AppSwitch
                  value={channels[key]}
                  accessibilityLabel={t(titleKey, title)}
                  onValueChange={(on: boolean) => {
                    void pulseSelection();
                    // Copies the latest channels and replaces the one this switch stands for,
                    // leaving the baseline object untouched.
                    setChannels((current) => ({ ...current, [key]: on }));
                  }}
                />
              </div>
            ))}
          </>
        ) : null}
      </div>
      <div style={{ ...styles.sheetFooter, paddingBottom: insets.bottom + 12 }}>
        <PrimaryButton
          label={t('tasks_notify_save_btn', 'Save notification settings')}
          disabled={!changed || saving}
          loading={saving}
          onPress={() =>
            onSave({
              mode,
              channels: {
                push: channels.push,
                email: channels.email,
                in_chat: channels.in_chat,
                whatsapp: channels.whatsapp,
              },
            })
          }
        />
      </div>
    </div>
  );
}
