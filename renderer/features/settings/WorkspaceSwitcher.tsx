// The user's workspaces as one radio group; a press switches to another, one switch at a time.
import { useEffect, useRef, useState } from 'react';
import { shownLang, translate, useI18n } from '../../core/i18n/translate';
import { useMountedRef } from '../../core/mounted';
import { failedForEndedSession, useAuth } from '../../core/session';
import { alert } from '../../ui/alerts';
import { EmptyState, Pressable, Spinner } from '../../ui/kit';
import { useRadioGroupKeys } from '../../ui/kit/choiceKeys';
import { radius, textCss, useThemeColors } from '../../ui/theme';
import { PictureTile } from './parts';

export function WorkspaceSwitcher() {
  const { t } = useI18n();
  const c = useThemeColors();
  const { workspaces, activeWorkspaceId, isBusy, setActiveWorkspace, refreshWorkspaces } = useAuth();
  const [switchingId, setSwitchingId] = useState<string | null>(null);
  // Set in the press itself, so a second press before the rows redraw as disabled is ignored.
  const inFlight = useRef(false);
  const mounted = useMountedRef();
  const keys = useRadioGroupKeys();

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
    <div
      ref={keys.ref}
      role="radiogroup"
      onKeyDown={keys.onKeyDown}
      data-testid="workspace-switcher"
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {workspaces.map((workspace) => {
        const id = String(workspace.id);
        const checked = id === active;
        const name = typeof workspace.name === 'string' ? workspace.name : '';
        return (
          <Pressable
            key={id}
            role="radio"
            aria-checked={checked}
            aria-label={name}
            aria-disabled={disabled || undefined}
            disabled={disabled}
            data-workspace-id={id}
            onPress={() => press(id)}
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
              opacity: disabled && !checked && switchingId !== id ? 0.7 : 1,
            }}
          >
            <PictureTile
              url={typeof workspace.logo_url === 'string' ? workspace.logo_url : ''}
              name={name}
              size={34}
              square
            />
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
            {switchingId === id ? (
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
      })}
    </div>
  );
}
