// The agent's thought, folded away under a header that opens it.
import { useState } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { AppIcon } from '../../../ui/icons';
import { fontFamilies, type ColorTokens } from '../../../ui/theme';

import { SELECTION_CLASS } from './selection';

export function ThoughtPanel({ thought, palette }: { thought: string; palette: Readonly<ColorTokens> }) {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  return (
    <div
      data-thought-panel=""
      style={{
        borderRadius: 12,
        border: `1px solid ${palette.borderSoft}`,
        background: palette.bgCardAlt,
        marginBottom: 8,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((now) => !now)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          width: '100%',
          padding: '8px 12px',
          background: 'none',
          border: 'none',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <AppIcon name="chat.cortex" size={13} color={palette.primary} />
        <span
          style={{
            flex: 1,
            fontFamily: fontFamilies.demiBold,
            fontSize: 12,
            lineHeight: '16px',
            color: palette.textMuted,
          }}
        >
          {t('chat_thinking_process', 'Thought Process')}
        </span>
        <AppIcon
          name={open ? 'common.chevronUp' : 'common.chevronDown'}
          size={14}
          color={palette.textSubtle}
        />
      </button>
      {open ? (
        <div
          className={SELECTION_CLASS}
          style={{
            borderTop: `1px solid ${palette.borderSoft}`,
            padding: '4px 12px 10px',
            fontSize: 12,
            lineHeight: '18px',
            color: palette.textSubtle,
            whiteSpace: 'pre-wrap',
            userSelect: 'text',
          }}
        >
          {thought}
        </div>
      ) : null}
    </div>
  );
}
