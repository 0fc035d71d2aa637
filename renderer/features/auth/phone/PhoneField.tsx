// The page's one phone-number input: a calling-code chip that opens the country list, beside a
// number input masked by the chosen country.
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { isComposingKey } from '../../../ui/focus';
import { AppIcon } from '../../../ui/icons';
import { useActionSheet } from '../../../ui/sheets/useActionSheet';
import { INPUT_PAD_V, radius, textCss, useThemeColors } from '../../../ui/theme';
import {
  applyMask,
  caretAfterDigits,
  COUNTRY_OPTIONS,
  countryFor,
  joinPhone,
  maskPlaceholder,
  splitPhone,
  wholePhone,
} from './phone';

export interface PhoneFieldProps {
  value?: string;
  onChange: (value: string) => void;
  editable?: boolean;
  inputStyle?: CSSProperties;
  variant?: 'form' | 'bare';
  onSubmitEditing?: () => void;
  onCountryChange?: (code: string) => void;
  /** Names the number input where no visible label is tied to it. */
  inputLabel?: string;
  /** The number must be given before its form goes on. */
  required?: boolean;
}

export function PhoneField({
  value,
  onChange,
  editable = true,
  inputStyle,
  variant = 'form',
  onSubmitEditing,
  onCountryChange,
  inputLabel,
  required = false,
}: PhoneFieldProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { showActionSheetWithOptions } = useActionSheet();
  const [chosenCode, setChosenCode] = useState(() => splitPhone(value ?? '').code);
  const inputRef = useRef<HTMLInputElement>(null);
  // How many digits stood before the caret of an edit made inside the number, not at its end.
  const caretDigits = useRef<number | null>(null);
  // Draws again after every edit, also one the mask undoes, so the caret is put back each time.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The text of an input method's composition, shown as it stands: the mask writing over it would
  // end the composition, and the text committed after it came in twice. Masked once it is committed.
  const [composing, setComposing] = useState<string | null>(null);

  // Writing the masked text back moves the caret to the end, so the next digit typed after a
  // correction in the middle of the number landed at its end: it goes back after the same digits.
  useLayoutEffect(() => {
    const digits = caretDigits.current;
    caretDigits.current = null;
    const input = inputRef.current;
    if (digits === null || !input || input.ownerDocument.activeElement !== input) return;
    const at = caretAfterDigits(input.value, digits);
    input.setSelectionRange(at, at);
  });

  const split = splitPhone(value ?? '');
  const shownCode = split.local ? split.code : chosenCode;
  const shownDigits = split.local;
  const country = countryFor(shownCode);
  const pickerTitle = t('auth_country_picker_title', 'Select country code');

  const openPicker = () => {
    const options = COUNTRY_OPTIONS.map((option) => `${option.code}  ${t(option.labelKey, option.label)}`);
    showActionSheetWithOptions(
      {
        title: pickerTitle,
        options: [...options, t('common_cancel', 'Cancel')],
        cancelButtonIndex: COUNTRY_OPTIONS.length,
      },
      (index) => {
        if (index === undefined || index < 0 || index >= COUNTRY_OPTIONS.length) return;
        const picked = COUNTRY_OPTIONS[index].code;
        setChosenCode(picked);
        onCountryChange?.(picked);
        onChange('');
      },
    );
  };

  const bare = variant === 'bare';
  const text = textCss('input');
  const chipStyle: CSSProperties = bare
    ? {
        height: 34,
        minWidth: 70,
        paddingLeft: 8,
        paddingRight: 8,
        borderRadius: radius.sm,
        background: c.bgSoft,
      }
    : {
        minWidth: 76,
        paddingLeft: 12,
        paddingRight: 10,
        paddingTop: INPUT_PAD_V,
        paddingBottom: INPUT_PAD_V,
        borderRadius: radius.md,
        border: `1px solid ${c.border}`,
        background: c.bgInset,
      };
  const fieldStyle: CSSProperties = bare
    ? { height: 34, padding: '0 4px', border: 'none', background: 'transparent' }
    : {
        paddingLeft: 14,
        paddingRight: 14,
        paddingTop: INPUT_PAD_V,
        paddingBottom: INPUT_PAD_V,
        borderRadius: radius.md,
        border: `1px solid ${c.border}`,
        background: c.bgInset,
      };

  const take = (typed: string, selectionStart: number | null) => {
    // The calling code's digits would otherwise open the local number.
    const whole = wholePhone(typed);
    if (whole) {
      caretDigits.current = null;
      onChange(joinPhone(whole.code, applyMask(countryFor(whole.code).mask, whole.local).digits));
      return;
    }
    const caret = selectionStart ?? typed.length;
    caretDigits.current =
      caret < typed.length ? applyMask(country.mask, typed.slice(0, caret)).digits.length : null;
    redraw();
    onChange(joinPhone(shownCode, applyMask(country.mask, typed).digits));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && onSubmitEditing && !isComposingKey(event)) {
      event.preventDefault();
      onSubmitEditing();
    }
  };

  return (
    <div
      data-phone-field={variant}
      style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 1, minWidth: 0 }}
    >
      <button
        type="button"
        // The shown code is part of the name, as it is part of what the chip shows.
        aria-label={`${pickerTitle}, ${shownCode}`}
        disabled={!editable}
        onClick={openPicker}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          boxSizing: 'border-box',
          cursor: editable ? 'pointer' : 'default',
          color: c.text,
          opacity: editable ? 1 : 0.6,
          ...text,
          ...chipStyle,
        }}
      >
        <span>{shownCode}</span>
        <AppIcon name="common.chevronDown" size={14} color={c.textMuted} />
      </button>
      <input
        type="tel"
        inputMode="tel"
        aria-label={inputLabel}
        aria-required={required || undefined}
        autoComplete="tel"
        value={composing ?? applyMask(country.mask, shownDigits).formatted}
        placeholder={maskPlaceholder(country.mask)}
        readOnly={!editable}
        ref={inputRef}
        onChange={(event) => {
          if ((event.nativeEvent as InputEvent).isComposing) setComposing(event.target.value);
          else take(event.target.value, event.target.selectionStart);
        }}
        onCompositionStart={(event) => setComposing(event.currentTarget.value)}
        onCompositionEnd={(event) => {
          setComposing(null);
          take(event.currentTarget.value, event.currentTarget.selectionStart);
        }}
        onKeyDown={onKeyDown}
        style={{
          flex: 1,
          minWidth: 0,
          boxSizing: 'border-box',
          color: c.text,
          ...text,
          ...fieldStyle,
          ...inputStyle,
        }}
      />
    </div>
  );
}
