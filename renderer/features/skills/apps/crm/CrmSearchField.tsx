// The list's search field: it searches when submitted (its return key), never while typing.
import { useRef } from 'react';
import { useI18n } from '../../../../core/i18n/translate';
import { handFocusOn, holdComposingEnter } from '../../../../ui/focus';
import { AppIcon } from '../../../../ui/icons';
import { bareInputStyle, fieldFrame, useSkillAppPalette } from '../kit';

export interface CrmSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}

export function CrmSearchField({ value, onChange, onSubmit, onClear }: CrmSearchFieldProps) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  const placeholder = t('zoho_app_search', 'Search (name, email, phone)');
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      role="search"
      onKeyDown={holdComposingEnter}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 42,
        padding: '0 6px 0 12px',
        ...fieldFrame(palette),
      }}
    >
      <AppIcon name="common.search" size={16} color={palette.textMuted} />
      <input
        ref={input}
        data-testid="crm-search"
        type="search"
        data-own-clear
        aria-label={placeholder}
        placeholder={placeholder}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        autoComplete="off"
        enterKeyHint="search"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={bareInputStyle(palette)}
      />
      {value.trim() !== '' ? (
        <button
          type="button"
          data-testid="crm-search-clear"
          aria-label={t('zoho_app_search_clear', 'Clear search')}
          onClick={(event) => {
            // The button leaves with the word it clears: the keyboard goes back to the field.
            handFocusOn(event.currentTarget, () => [input.current]);
            onClear();
          }}
          style={{
            width: 30,
            height: 30,
            borderRadius: 15,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <AppIcon name="common.close" size={15} color={palette.textMuted} />
        </button>
      ) : null}
    </form>
  );
}
