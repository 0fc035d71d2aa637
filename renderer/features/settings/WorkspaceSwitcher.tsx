// The user's workspaces as one radio group; a press switches to another, one switch at a time.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import { shownLang, translate, useI18n } from '../../core/i18n/translate';
import { useMountedRef } from '../../core/mounted';
import { failedForEndedSession, useAuth } from '../../core/session';
import { alert } from '../../ui/alerts';
import { EmptyState, Pressable, Spinner } from '../../ui/kit';
import { radioStep, useRadioGroupKeys } from '../../ui/kit/choiceKeys';
import { useLongList, type LongListRow } from '../../ui/kit/longList';
import { radius, textCss, useThemeColors } from '../../ui/theme';
import { PictureTile } from './parts';

export function WorkspaceSwitcher() {
  const { t } = useI18n();
  const { workspaces, activeWorkspaceId, isBusy, setActiveWorkspace, refreshWorkspaces } = useAuth();
  const [switchingId, setSwitchingId] = useState<string | null>(null);
  // Set in the press itself, so a second press before the rows redraw as disabled is ignored.
  const inFlight = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    void refreshWorkspaces().catch(() => undefined);
  }, [refreshWorkspaces]);

  const active = String(activeWorkspaceId ?? '');
  const press = (id: string) => {
    if (id === active || inFlight.current) return;
    inFlight.current = true;
    setSwitchingId(id);
    setActiveWorkspace(id)
      // In the language shown when the refusal lands: the user may have changed it meanwhile.
      .catch((error: unknown) => {
        if (failedForEndedSession(error)) return;
        alert(translate(shownLang(), 'workspace_switch_failed', undefined, 'Could not switch workspace'));
      })
      .finally(() => {
        inFlight.current = false;
        if (mounted.current) setSwitchingId(null);
      });
  };

  if (workspaces.length === 0) {
    return <EmptyState title={t('no_workspaces', 'No workspaces')} iconName="settings.workspace" />;
  }
  const disabled = isBusy || switchingId !== null;
  return (
    <WorkspaceRows
      workspaces={workspaces}
      active={active}
      disabled={disabled}
      switchingId={switchingId}
      press={press}
    />
  );
}

type Workspace = ReturnType<typeof useAuth>['workspaces'][number];

/** A row's height before it is measured: its picture tile and padding. */
const ROW_ESTIMATE = 52;
const ROW_GAP = 8;

/**
 * The rows as one radio group. Hundreds of workspaces draw the rows in view: the group keeps one
 * Tab stop (the focused row, else the chosen one), and the arrows, Home and End move the focus
 * and choose as in a short group, the row moved to drawn first.
 */
function WorkspaceRows({
  workspaces,
  active,
  disabled,
  switchingId,
  press,
}: {
  workspaces: readonly Workspace[];
  active: string;
  disabled: boolean;
  switchingId: string | null;
  press: (id: string) => void;
}) {
  const ids = useMemo(() => workspaces.map((workspace) => String(workspace.id)), [workspaces]);
  const chosen = useMemo(() => ids.indexOf(active), [ids, active]);
  const [focused, setFocused] = useState<number | null>(null);
  const [pending, setPending] = useState<number | null>(null);
  const list = useLongList<HTMLDivElement>({
    count: ids.length,
    estimate: ROW_ESTIMATE,
    gap: ROW_GAP,
    keyOf: (index) => ids[index],
    keep: [chosen, focused, pending],
  });
  const { long, reveal } = list;
  // A short group is all drawn: the kit's radio keys place its Tab stop and move its focus.
  const keys = useRadioGroupKeys(!long);
  const group = useRef<HTMLDivElement | null>(null);
  const { ref: listRef } = list;
  const { ref: keysRef } = keys;
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      group.current = node;
      listRef(node);
      keysRef(node);
    },
    [listRef, keysRef],
  );
  // The row the keys moved to takes the focus once it is drawn, then is pressed, as in a short
  // group: focused first, it keeps the focus while every row is off for the switch.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (pending === null) return;
    const row = group.current?.querySelector<HTMLElement>(`[data-index="${pending}"]`);
    if (!row) return;
    setPending(null);
    row.focus();
    row.click();
  });
  // The handlers stay the same from one drawing to the next, so a row drawn again is one whose
  // state changed.
  const latest = useRef(press);
  latest.current = press;
  const onPress = useCallback((id: string) => latest.current(id), []);

  const indexOf = (target: EventTarget | null) => {
    const row = target instanceof Element ? target.closest('[data-index]') : null;
    const index = row ? Number(row.getAttribute('data-index')) : NaN;
    return Number.isInteger(index) ? index : null;
  };
  const onLongKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const at = indexOf(event.target);
    const next = at === null ? null : radioStep(event.key, at, ids.length);
    if (at === null || next === null) return;
    event.preventDefault();
    // While a switch is on its way every row is off, as in a short group.
    if (disabled || next === at) return;
    setFocused(next);
    setPending(next);
    reveal(next);
  };
  const reachable = focused ?? (chosen >= 0 ? chosen : 0);

  return (
    <div
      ref={ref}
      role="radiogroup"
      onKeyDown={long ? onLongKeyDown : keys.onKeyDown}
      onFocus={(event) => setFocused(indexOf(event.target))}
      onBlur={(event) => {
        const into = event.relatedTarget;
        if (!(into instanceof Node) || !event.currentTarget.contains(into)) setFocused(null);
      }}
      data-testid="workspace-switcher"
      data-count={ids.length}
      style={{ display: 'flex', flexDirection: 'column', gap: ROW_GAP, ...list.listStyle }}
    >
      {list.rows.map((row) => {
        const workspace = workspaces[row.index];
        const id = ids[row.index];
        return (
          <WorkspaceRow
            key={row.key}
            row={row}
            id={id}
            name={typeof workspace.name === 'string' ? workspace.name : ''}
            logo={typeof workspace.logo_url === 'string' ? workspace.logo_url : ''}
            checked={id === active}
            disabled={disabled}
            switching={switchingId === id}
            dimmed={disabled && id !== active && switchingId !== id}
            reachable={long ? row.index === reachable : undefined}
            onPress={onPress}
          />
        );
      })}
    </div>
  );
}

const WorkspaceRow = memo(function WorkspaceRow({
  row,
  id,
  name,
  logo,
  checked,
  disabled,
  switching,
  dimmed,
  reachable,
  onPress,
}: {
  row: LongListRow;
  id: string;
  name: string;
  logo: string;
  checked: boolean;
  disabled: boolean;
  switching: boolean;
  dimmed: boolean;
  /** In a long group, whether this row is the group's Tab stop. */
  reachable?: boolean;
  onPress: (id: string) => void;
}) {
  const c = useThemeColors();
  return (
    <Pressable
      {...row.attrs}
      role="radio"
      aria-checked={checked}
      aria-label={name}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      tabIndex={reachable === undefined ? undefined : reachable ? 0 : -1}
      data-workspace-id={id}
      onPress={() => onPress(id)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        padding: '8px 10px',
        borderRadius: radius.md,
        border: `1px solid ${checked ? c.primary : c.border}`,
        backgroundColor: checked ? c.infoTint : c.bgCard,
        cursor: disabled ? 'default' : 'pointer',
        opacity: dimmed ? 0.7 : 1,
        ...row.place,
      }}
    >
      <PictureTile url={logo} name={name} size={34} square />
      <span
        style={{
          ...textCss('body', 14),
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: checked ? c.infoInk : c.text,
        }}
      >
        {name}
      </span>
      {switching ? (
        <Spinner size={16} color={c.primary} />
      ) : (
        <span
          aria-hidden
          data-radio-mark={checked ? 'on' : 'off'}
          style={{
            width: 16,
            height: 16,
            borderRadius: 8,
            boxSizing: 'border-box',
            border: `2px solid ${checked ? c.primary : c.borderStrong}`,
            backgroundColor: checked ? c.primary : 'transparent',
          }}
        />
      )}
    </Pressable>
  );
});
