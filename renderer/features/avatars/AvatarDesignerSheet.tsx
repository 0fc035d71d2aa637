// The avatar designer: a sheet that loads one agent's definition as a draft, shows it live in two
// previews while the pickers change it, throws the dice, and saves it, after which every face of
// the agent draws again. Each opening owns its load and its save: an answer for an earlier opening
// is dropped, so one agent's face is never shown or saved as another's.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { apiClient } from '../../core/api';
import { userFacingError } from '../../core/errors';
import { useI18n } from '../../core/i18n/translate';
import { useSafeAreaInsets } from '../../ui/frame/titleBar';
import { AppIcon, pulseError, pulseSelection, pulseSuccess } from '../../ui/icons';
import { PrimaryButton, Spinner } from '../../ui/kit';
import { oneLine } from '../../ui/kit/styles';
import {
  SideSafeSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetModalMethods,
} from '../../ui/sheets';
import { textCss, useThemeColors } from '../../ui/theme';
import { AvatarDesignerControls } from './AvatarDesignerControls';
import { buildDefaultAvatarDraft, buildRandomAvatarDraft, type AvatarDraft } from './drafts';
import { bumpAvatarVersion } from './faceCache';
import { QuelmarAvatar } from './QuelmarAvatar';

export interface AvatarDesignerTarget {
  botId: string;
  uuid: string;
  botName: string;
}

export interface AvatarDesignerHandle {
  present(target: AvatarDesignerTarget): void;
  dismiss(): void;
}

const SNAP_POINTS = ['96%'];

function Backdrop({ animatedIndex, style, close }: BottomSheetBackdropProps) {
  return (
    <div
      aria-hidden="true"
      data-testid="avatar-designer-backdrop"
      onClick={close}
      style={{ ...style, background: '#000000', opacity: animatedIndex >= 0 ? 0.5 : 0 }}
    />
  );
}

const iconButton = {
  width: 36,
  height: 36,
  padding: 0,
  border: 'none',
  borderRadius: 10,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flexShrink: 0,
} as const;

export function AvatarDesignerSheet({
  onSaved,
  ref,
}: {
  onSaved?: () => void;
  ref?: Ref<AvatarDesignerHandle>;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheetModalMethods>(null);
  const [target, setTarget] = useState<AvatarDesignerTarget | null>(null);
  const [draft, setDraft] = useState<AvatarDraft>(buildRandomAvatarDraft);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState('');
  // One more on every opening; a load or save answers only the opening that started it.
  const opening = useRef(0);
  const saveRun = useRef<number | null>(null);
  const onSavedRef = useRef(onSaved);
  useEffect(() => {
    onSavedRef.current = onSaved;
  });

  useImperativeHandle(
    ref,
    () => ({
      present: (next) => {
        const mine = ++opening.current;
        setTarget(next);
        setSaving(false);
        setSaveError('');
        saveRun.current = null;
        sheet.current?.present();
        setLoading(true);
        const loaded = next.uuid ? apiClient.bots.loadAvatarConfig(next.uuid) : Promise.resolve(null);
        void loaded.then((definition) => {
          if (mine !== opening.current) return;
          setDraft(definition ? { ...buildDefaultAvatarDraft(), ...definition } : buildRandomAvatarDraft());
          setLoading(false);
        });
      },
      dismiss: () => sheet.current?.dismiss(),
    }),
    [],
  );

  const change = (update: (previous: AvatarDraft) => AvatarDraft) => {
    setSaveError('');
    setDraft(update);
  };

  const randomize = () => {
    void pulseSelection();
    change(() => buildRandomAvatarDraft());
  };

  const save = async () => {
    if (!target?.botId || saveRun.current === opening.current) return;
    const mine = opening.current;
    saveRun.current = mine;
    setSaving(true);
    setSaveError('');
    try {
      await apiClient.bots.updateAvatar(target.botId, draft, 1);
      bumpAvatarVersion(target.uuid);
      if (mine !== opening.current) return;
      void pulseSuccess();
      onSavedRef.current?.();
      sheet.current?.dismiss();
    } catch (error) {
      if (mine !== opening.current) return;
      void pulseError();
      setSaveError(
        userFacingError(error, t, t('avatar_designer_save_error', 'The avatar could not be saved.')),
      );
    } finally {
      if (mine === opening.current) {
        saveRun.current = null;
        setSaving(false);
      }
    }
  };

  const title = t('avatar_designer_title', 'Design avatar');
  return (
    <SideSafeSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      index={0}
      topInset={insets.top}
      backdropComponent={Backdrop}
      onDismiss={() => setTarget(null)}
      accessibilityLabel={title}
      style={{ background: c.bgCard, borderTopLeftRadius: 24, borderTopRightRadius: 24 }}
    >
      <div
        data-testid="avatar-designer"
        data-loading={loading ? 'true' : 'false'}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px 12px', flexShrink: 0 }}
        >
          <div
            data-testid="avatar-designer-preview-small"
            style={{ width: 40, height: 40, borderRadius: 12, overflow: 'hidden', flexShrink: 0 }}
          >
            <QuelmarAvatar
              data={draft}
              layout="profile"
              noEnvironment
              bgColor={c.primarySoft}
              style={{ width: 40, height: 40 }}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <h2 style={{ ...textCss('h3', 16), ...oneLine, color: c.text, margin: 0 }}>{title}</h2>
            <span
              data-testid="avatar-designer-agent"
              style={{ ...textCss('body', 13), ...oneLine, color: c.textMuted }}
            >
              {target?.botName ?? ''}
            </span>
          </div>
          <button
            type="button"
            aria-label={t('avatar_designer_randomize', 'Randomize')}
            disabled={saving}
            onClick={randomize}
            style={{ ...iconButton, opacity: saving ? 0.5 : 1 }}
          >
            <AppIcon name="common.dice" size={20} color={c.text} />
          </button>
          <button
            type="button"
            aria-label={t('common_close', 'Close')}
            onClick={() => sheet.current?.dismiss()}
            style={iconButton}
          >
            <AppIcon name="common.close" size={18} color={c.text} />
          </button>
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div
            data-testid="avatar-designer-controls"
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '8px 16px 24px' }}
          >
            {loading ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
                <Spinner color={c.primary} />
              </div>
            ) : (
              <AvatarDesignerControls draft={draft} onChange={change} />
            )}
          </div>
          <div
            data-testid="avatar-designer-preview"
            style={{
              position: 'absolute',
              top: 8,
              right: 16,
              width: 122,
              height: 166,
              boxSizing: 'border-box',
              padding: 4,
              borderRadius: 18,
              border: '1px solid rgba(91,140,255,0.18)',
              background: c.bgCard,
              pointerEvents: 'none',
            }}
          >
            <QuelmarAvatar
              data={draft}
              layout="portrait"
              bgColor={c.bgCardAlt}
              style={{ height: '100%', borderRadius: 14 }}
            />
          </div>
        </div>
        <div
          data-testid="avatar-designer-footer"
          style={{
            flexShrink: 0,
            padding: `12px 16px ${Math.max(insets.bottom, 16)}px`,
            borderTop: `1px solid ${c.borderSoft}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {saveError ? (
            <p
              role="alert"
              data-testid="avatar-designer-error"
              style={{ ...textCss('body', 13), color: c.criticalInk, margin: 0 }}
            >
              {saveError}
            </p>
          ) : null}
          <PrimaryButton
            label={t('common_save', 'Save')}
            disabled={loading || !target?.botId}
            loading={saving}
            onPress={() => void save()}
          />
        </div>
      </div>
    </SideSafeSheetModal>
  );
}
