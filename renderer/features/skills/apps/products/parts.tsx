// Small pieces of the products screens: the thumbnail, a detail line, a form field, a card.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { isWebAddress } from '../../../../core/config/mediaTrust';
import { AppIcon } from '../../../../ui/icons';
import { textCss } from '../../../../ui/theme';
import { FIELD_COLUMN, fieldFrame, fieldLabelStyle, useSkillAppPalette } from '../kit';

export function ProductThumb({ url, size }: { url?: string; size: number }) {
  const palette = useSkillAppPalette();
  const inner = Math.round(size * 0.72);
  // A picture that does not load gives way to the icon until the address changes.
  const [failed, setFailed] = useState('');
  // A web address only: a "javascript:" or "data:" text from the catalogue is no picture.
  const address = url && isWebAddress(url) ? url.trim() : '';
  const picture = address === failed ? '' : address;
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: 12,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: palette.bgInset,
        overflow: 'hidden',
      }}
    >
      {picture ? (
        <img
          src={picture}
          alt=""
          onError={() => setFailed(picture)}
          style={{ maxWidth: inner, maxHeight: inner, objectFit: 'contain' }}
        />
      ) : (
        <AppIcon name="tab.apps" size={Math.round(size * 0.4)} color={palette.textSubtle} />
      )}
    </span>
  );
}

export function ProductInfoRow({ label, value }: { label: string; value: string }) {
  const palette = useSkillAppPalette();
  if (value === '') return null;
  return (
    <div
      data-testid="info-row"
      style={{ display: 'flex', gap: 12, padding: '8px 0', alignItems: 'flex-start' }}
    >
      <span style={{ ...textCss('bodySmall', 13), color: palette.textMuted, flexShrink: 0, maxWidth: '45%' }}>
        {label}
      </span>
      <span
        style={{
          ...textCss('body', 14),
          color: palette.text,
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </div>
  );
}

export function Card({ title, children, testId }: { title?: string; children: ReactNode; testId?: string }) {
  const palette = useSkillAppPalette();
  return (
    <section
      data-testid={testId}
      aria-label={title}
      style={{
        borderRadius: 16,
        border: `1px solid ${palette.borderSoft}`,
        background: palette.bgCard,
        padding: '12px 14px',
      }}
    >
      {title ? (
        <h2 style={{ ...textCss('section', 15), margin: '0 0 6px', color: palette.text }}>{title}</h2>
      ) : null}
      {children}
    </section>
  );
}

export interface ProductFormFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  multiline?: boolean;
  keyboardType?: 'default' | 'numeric' | 'number-pad';
  autoCapitalize?: 'none' | 'sentences' | 'characters';
  testId?: string;
}

export function ProductFormField({
  label,
  value,
  onChangeText,
  multiline = false,
  keyboardType = 'default',
  autoCapitalize = 'sentences',
  testId,
}: ProductFormFieldProps) {
  const palette = useSkillAppPalette();
  const style = {
    width: '100%',
    boxSizing: 'border-box',
    padding: '10px 12px',
    ...fieldFrame(palette),
    color: palette.text,
    ...textCss('body', 14),
  } as const;
  const shared = {
    'data-testid': testId,
    value,
    autoCorrect: 'off',
    spellCheck: false,
    autoCapitalize,
    onChange: (event: { target: { value: string } }) => onChangeText(event.target.value),
  };
  return (
    <label style={FIELD_COLUMN}>
      <span style={fieldLabelStyle(palette)}>{label}</span>
      {multiline ? (
        <textarea {...shared} rows={4} style={{ ...style, resize: 'vertical', verticalAlign: 'top' }} />
      ) : (
        <input
          {...shared}
          type="text"
          inputMode={
            keyboardType === 'numeric' ? 'decimal' : keyboardType === 'number-pad' ? 'numeric' : 'text'
          }
          style={style}
        />
      )}
    </label>
  );
}

export { dangerInk } from '../kit';
