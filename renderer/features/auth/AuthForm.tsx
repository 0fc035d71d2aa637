// The frame and the pieces shared by the sign-in and registration forms: back link, heading, the
// form card with its icon and field rows, the error line, the terms row and the submit button.
import { useCallback } from 'react';
import type { CSSProperties, InputHTMLAttributes, ReactNode } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { useSafeAreaInsets } from '../../ui/frame/titleBar';
import { clipText, withoutBidiControls } from '../../ui/format';
import { isComposingKey } from '../../ui/focus';
import { AppIcon } from '../../ui/icons';
import { PrimaryButton } from '../../ui/kit';
import { prefersReducedMotion, radius, textCss, useThemeColors } from '../../ui/theme';
import { ConsentBox } from './legal/AgreementSheet';
import { DesktopUpdateSlot } from '../updates';
import {
  AUTH_COLUMN_MAX_WIDTH,
  AUTH_COLUMN_SIDE,
  AUTH_FORM_WEB_TOP,
  AUTH_LAYOUT_TRANSITION_MS,
  authFormCentredPadding,
  authFormCompactPadding,
  useAuthFormCentred,
} from './authLayout';

/** Fades a row in when it appears (at a step change or the method switch). */
export function useAppearFade(): (element: HTMLElement | null) => void {
  return useCallback((element: HTMLElement | null) => {
    if (!element || typeof element.animate !== 'function' || prefersReducedMotion()) return;
    element.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: AUTH_LAYOUT_TRANSITION_MS,
      easing: 'ease-in-out',
    });
  }, []);
}

/** The place of the update banner on signed-out screens. */
export function AuthUpdateSlot() {
  return <DesktopUpdateSlot placement="auth" />;
}

export function AuthFrame({
  onBack,
  heading,
  subheading,
  scrolls,
  children,
}: {
  onBack?: () => void;
  heading: string;
  subheading: string;
  /** The registration form scrolls; the sign-in form fits the window. */
  scrolls: boolean;
  children?: ReactNode;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  const centred = useAuthFormCentred();
  const hasBack = Boolean(onBack);
  const bottom = centred ? authFormCentredPadding(hasBack) : authFormCompactPadding(insets.bottom);
  return (
    <div
      data-auth-layout={centred ? 'centred' : 'compact'}
      style={{
        position: 'absolute',
        inset: 0,
        background: c.bg,
        overflowY: 'auto',
        overflowX: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          maxWidth: AUTH_COLUMN_MAX_WIDTH + 2 * AUTH_COLUMN_SIDE,
          margin: '0 auto',
          padding: `${insets.top + AUTH_FORM_WEB_TOP}px ${AUTH_COLUMN_SIDE}px ${bottom}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {onBack ? (
          <button
            type="button"
            onClick={onBack}
            style={{
              alignSelf: 'flex-start',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '6px 8px 6px 0',
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              color: c.textMuted,
              ...textCss('body', 15),
            }}
          >
            <AppIcon name="common.back" size={18} color={c.textMuted} />
            <span>{t('auth_login_back', 'Back')}</span>
          </button>
        ) : null}
        <AuthUpdateSlot />
        <div
          data-scrolls={scrolls ? 'true' : 'false'}
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: centred ? 'center' : 'space-between',
            gap: 20,
            paddingTop: 12,
          }}
        >
          <header>
            <h1 style={{ ...textCss('h1', 30), color: c.text, margin: 0 }}>{heading}</h1>
            <p style={{ ...textCss('body', 15), color: c.textMuted, margin: '6px 0 0' }}>{subheading}</p>
          </header>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>{children}</div>
        </div>
      </div>
    </div>
  );
}

export function FormCard({ children }: { children?: ReactNode }) {
  const c = useThemeColors();
  return (
    <div
      data-form-card=""
      style={{
        borderRadius: radius.lg,
        border: `1px solid ${c.borderSoft}`,
        background: c.bgCard,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

export function FormRow({ icon, first, children }: { icon: string; first?: boolean; children?: ReactNode }) {
  const c = useThemeColors();
  const fade = useAppearFade();
  return (
    <div
      ref={fade}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 54,
        padding: '0 16px',
        borderTop: first ? 'none' : `1px solid ${c.borderSoft}`,
      }}
    >
      <AppIcon name={icon} size={18} color={c.textMuted} />
      {children}
    </div>
  );
}

export function useRowInputStyle(): CSSProperties {
  const c = useThemeColors();
  return {
    flex: 1,
    minWidth: 0,
    height: 52,
    padding: 0,
    border: 'none',
    background: 'transparent',
    color: c.text,
    ...textCss('input', 16),
  };
}

export type RowInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> & {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
};

export function RowInput({ value, onChangeText, onSubmitEditing, style, ...rest }: RowInputProps) {
  const base = useRowInputStyle();
  return (
    <input
      value={value}
      onChange={(event) => onChangeText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onSubmitEditing && !isComposingKey(event)) {
          event.preventDefault();
          onSubmitEditing();
        }
      }}
      style={{ ...base, ...style }}
      {...rest}
    />
  );
}

/**
 * A form row holding one text field; the label is both its accessible name and its placeholder.
 * Every field of the signed-out forms must be filled before the button takes a press, and the
 * forms have no message per field: the mark is what tells a screen reader so.
 */
export function InputRow({
  icon,
  first,
  label,
  ...input
}: RowInputProps & { icon: string; first?: boolean; label: string }) {
  return (
    <FormRow icon={icon} first={first}>
      <RowInput aria-label={label} placeholder={label} aria-required="true" {...input} />
    </FormRow>
  );
}

type FieldRowProps = Pick<RowInputProps, 'value' | 'onChangeText' | 'onSubmitEditing'> & { first?: boolean };

export function EmailRow(props: FieldRowProps) {
  const { t } = useI18n();
  return (
    <InputRow
      icon="form.mail"
      label={t('auth_email_placeholder', 'Email address')}
      type="text"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      autoComplete="username"
      {...props}
    />
  );
}

export function PasswordRow({
  autoComplete,
  ...props
}: FieldRowProps & { autoComplete: 'current-password' | 'new-password' }) {
  const { t } = useI18n();
  return (
    <InputRow
      icon="form.pin"
      label={t('auth_password_placeholder', 'Password')}
      type="password"
      autoComplete={autoComplete}
      {...props}
    />
  );
}

// Far more than any wording of a refusal needs; what is longer is cut, never drawn in full.
const ERROR_LINES = 4;
const ERROR_CHARACTERS = 400;

export function ErrorLine({ message }: { message: string }) {
  const c = useThemeColors();
  const fade = useAppearFade();
  if (!message) return null;
  return (
    <p
      ref={fade}
      role="alert"
      data-testid="auth-error"
      // `danger` on the light page is too faint for text (3.4:1); this ink reads on both pages.
      // A refusal is the service's own wording: a page of it would push the button out of the
      // form, which does not scroll, and a direction mark in it would reorder its words.
      style={{
        ...textCss('body', 14),
        color: c.criticalInkOnTint,
        margin: 0,
        overflowWrap: 'anywhere',
        display: '-webkit-box',
        WebkitLineClamp: ERROR_LINES,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {withoutBidiControls(clipText(message, ERROR_CHARACTERS))}
    </p>
  );
}

export function TermsRow({
  ticked,
  onToggle,
  onOpenTerms,
}: {
  ticked: boolean;
  onToggle: () => void;
  onOpenTerms: () => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const label = `${t('auth_terms_prefix', 'I accept the')} ${t('auth_terms_link', 'Terms of Service')}.`;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label={label}
        data-testid="auth-terms-box"
        onClick={onToggle}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 2,
          cursor: 'pointer',
          display: 'inline-flex',
        }}
      >
        <ConsentBox checked={ticked} color={c.primary} border={c.borderStrong} />
      </button>
      <span style={{ ...textCss('body', 14), color: c.textMuted }}>
        {t('auth_terms_prefix', 'I accept the')}{' '}
        <button
          type="button"
          onClick={onOpenTerms}
          data-testid="auth-terms-link"
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
            // The link ink: the bright primary is too faint for text on the screen's background.
            color: c.primaryDark,
            textDecoration: 'underline',
            textUnderlineOffset: 3,
            font: 'inherit',
          }}
        >
          {t('auth_terms_link', 'Terms of Service')}
        </button>
        .
      </span>
    </div>
  );
}

const LINK_PAD_X = 6;

export function TextLink({
  label,
  onPress,
  disabled,
  testId,
  alignStart = false,
}: {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  testId?: string;
  /** At the start of the column, its text lined up with the text above (the padding hangs out). */
  alignStart?: boolean;
}) {
  const c = useThemeColors();
  return (
    <button
      type="button"
      onClick={onPress}
      disabled={disabled}
      data-testid={testId}
      style={{
        alignSelf: alignStart ? 'flex-start' : 'center',
        marginLeft: alignStart ? -LINK_PAD_X : undefined,
        border: 'none',
        background: 'transparent',
        padding: `4px ${LINK_PAD_X}px`,
        cursor: disabled ? 'default' : 'pointer',
        color: disabled ? c.textSubtle : c.primaryDark,
        ...textCss('button', 14),
      }}
    >
      {label}
    </button>
  );
}

/** The primary button is drawn at 0.75 while it cannot be pressed. */
export function disabledLook(disabled: boolean): CSSProperties {
  return { opacity: disabled ? 0.75 : 1 };
}

export function SubmitButton({
  label,
  onPress,
  disabled,
  busy,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  busy: boolean;
}) {
  return (
    <PrimaryButton
      label={label}
      onPress={onPress}
      disabled={disabled}
      loading={busy}
      style={disabledLook(disabled)}
    />
  );
}
