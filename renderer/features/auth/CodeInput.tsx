// Six slots showing the code's digits, under an invisible input that takes the typing, pasting and
// one-time-code autofill.
import type { Ref } from 'react';
import { isComposingKey } from '../../ui/focus';
import { radius, textCss, useThemeColors } from '../../ui/theme';
import { CODE_LENGTH, codeDigits } from './loginRules';

export function CodeInput({
  value,
  onChange,
  label,
  onSubmitEditing,
  ref,
}: {
  value: string;
  onChange: (code: string) => void;
  label: string;
  /** Enter in the code does what the form's button does, as in the form's other fields. */
  onSubmitEditing?: () => void;
  ref?: Ref<HTMLInputElement>;
}) {
  const c = useThemeColors();
  const highlighted = Math.min(value.length, CODE_LENGTH - 1);
  return (
    <div style={{ position: 'relative', flex: 1, display: 'flex', gap: 8, padding: '10px 0' }}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <span
          key={index}
          data-code-slot={index}
          data-highlighted={index === highlighted ? 'true' : undefined}
          style={{
            flex: 1,
            maxWidth: 44,
            height: 44,
            borderRadius: radius.sm,
            boxSizing: 'border-box',
            border: `1.5px solid ${index === highlighted ? c.primary : c.border}`,
            background: c.bgInset,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: c.text,
            ...textCss('h2'),
          }}
        >
          {value[index] ?? ''}
        </span>
      ))}
      <input
        ref={ref}
        data-testid="auth-code-input"
        aria-label={label}
        value={value}
        onChange={(event) => onChange(codeDigits(event.target.value))}
        // The six-character limit would cut a pasted " 654 321" to "654 3" before its digits are
        // kept: a paste counts the digits only.
        onPaste={(event) => {
          const pasted = event.clipboardData.getData('text');
          if (!pasted) return;
          event.preventDefault();
          const input = event.currentTarget;
          const start = input.selectionStart ?? value.length;
          const end = input.selectionEnd ?? value.length;
          onChange(codeDigits(value.slice(0, start) + pasted + value.slice(end)));
        }}
        // Typing goes where the highlighted slot is, at the end: a press on an earlier slot would
        // leave an unseen caret there, and Backspace or a digit would change another slot.
        onSelect={(event) => {
          const input = event.currentTarget;
          const end = input.value.length;
          if (input.selectionStart === input.selectionEnd && input.selectionStart !== end) {
            input.setSelectionRange(end, end);
          }
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && onSubmitEditing && !isComposingKey(event)) {
            event.preventDefault();
            onSubmitEditing();
          }
        }}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0.01,
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
          border: 'none',
          padding: 0,
          fontSize: 16,
        }}
      />
    </div>
  );
}
