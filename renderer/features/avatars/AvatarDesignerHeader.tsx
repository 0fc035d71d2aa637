// The designer's head: a small live preview, the title and the agent's name, the dice and close.
import type { RefObject } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { AppIcon } from '../../ui/icons';
import { oneLine } from '../../ui/kit/styles';
import type { BottomSheetModalMethods } from '../../ui/sheets';
import { textCss, useThemeColors } from '../../ui/theme';
import type { AvatarDraft } from './drafts';
import { QuelmarAvatar } from './QuelmarAvatar';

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

export function AvatarDesignerHeader(props: {
  title: string;
  botName: string;
  draft: AvatarDraft;
  saving: boolean;
  randomize: () => void;
  sheet: RefObject<BottomSheetModalMethods | null>;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { title, draft, saving, randomize, sheet } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px 12px', flexShrink: 0 }}>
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
          {props.botName}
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
  );
}
