// The settings area's small building blocks: cards, choice rows, pressable rows and the picture tile.
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { bcp47, useI18n } from '../../core/i18n/translate';
import { focusKey } from '../../ui/focus';
import { upperLeading } from '../../ui/format';
import { AppIcon } from '../../ui/icons';
import { CardHeader, Pressable, SurfaceCard } from '../../ui/kit';
import { radius, textCss, useThemeColors } from '../../ui/theme';

/** The focus key of the control that opens a sub-screen of the settings stack. */
export const openerFocusKey = (route: string) => `settings-opens:${route}`;

export function SettingsColumn({ children, testId }: { children?: ReactNode; testId: string }) {
  const c = useThemeColors();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
        paddingBottom: 28,
        backgroundColor: c.bg,
        minHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

export function SettingsCard({
  title,
  description,
  icon,
  trailing,
  children,
  testId,
}: {
  title: string;
  description?: string;
  icon?: string;
  trailing?: ReactNode;
  children?: ReactNode;
  testId?: string;
}) {
  const c = useThemeColors();
  return (
    <section data-testid={testId} aria-label={title}>
      <SurfaceCard>
        <CardHeader
          title={title}
          description={description}
          leading={icon ? <AppIcon name={icon} size={18} color={c.text} /> : undefined}
          trailing={trailing}
        />
        {children ? (
          <div style={{ marginTop: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
        ) : null}
      </SurfaceCard>
    </section>
  );
}

/** A row that opens a sub-screen: icon, title over description, trailing text and a chevron. */
export function NavRow({
  title,
  description,
  icon,
  trailing,
  onPress,
  testId,
  opens,
}: {
  title: string;
  description: string;
  icon: string;
  trailing?: string;
  onPress?: () => void;
  testId: string;
  /** The sub-screen it opens: the back step gives the row the focus again. */
  opens: string;
}) {
  const c = useThemeColors();
  return (
    <Pressable
      data-testid={testId}
      {...focusKey(openerFocusKey(opens))}
      onPress={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        textAlign: 'left',
        padding: 14,
        borderRadius: radius.lg,
        border: `1px solid ${c.border}`,
        backgroundColor: c.bgCard,
        color: c.text,
        cursor: 'pointer',
      }}
    >
      <AppIcon name={icon} size={18} color={c.text} />
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 2 }}>
        <span style={{ ...textCss('title', 15), color: c.text }}>{title}</span>
        <span style={{ ...textCss('bodySmall', 13), color: c.textMuted }}>{description}</span>
      </span>
      {trailing ? <span style={{ ...textCss('label', 13), color: c.textMuted }}>{trailing}</span> : null}
      <AppIcon name="drawer.chevronRight" size={16} color={c.textMuted} />
    </Pressable>
  );
}

/** One choice of a list: selected shows the primary border, the strong label and a check mark. */
export function ChoiceRow({
  label,
  labelLang,
  sub,
  aside,
  selected,
  onPress,
  testId,
}: {
  label: string;
  /** The label's own language, when it is not the page's (a language's name in that language). */
  labelLang?: string;
  sub?: string;
  aside?: string;
  selected: boolean;
  onPress: () => void;
  testId?: string;
}) {
  const c = useThemeColors();
  return (
    <Pressable
      data-testid={testId}
      aria-pressed={selected}
      onPress={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        textAlign: 'left',
        padding: '10px 12px',
        borderRadius: radius.md,
        border: `1px solid ${selected ? c.primary : c.border}`,
        backgroundColor: c.bgCard,
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span lang={labelLang} style={{ ...textCss('body', 14), color: selected ? c.text : c.textMuted }}>
          {label}
        </span>
        {sub ? <span style={{ ...textCss('bodySmall', 12), color: c.textMuted }}>{sub}</span> : null}
      </span>
      {aside ? <span style={{ ...textCss('label', 12), color: c.textMuted }}>{aside}</span> : null}
      {selected ? <AppIcon name="common.check" size={16} color={c.primary} /> : null}
    </Pressable>
  );
}

const WEB_ADDRESS = /^https?:\/\//i;

/** Cased by the language's rules: a Turkish "i" is "İ", not "I". */
function initials(name: string, locale: string): string {
  const words = name.split(' ').filter(Boolean);
  return (
    words
      .slice(0, 2)
      .map((word) => upperLeading(word, 1, locale))
      .join('') || 'Q'
  );
}

/** A person's or company's picture, or their initials on a tile. */
export function PictureTile({
  url,
  name,
  size,
  square = false,
}: {
  url?: unknown;
  name: string;
  size: number;
  square?: boolean;
}) {
  const c = useThemeColors();
  const { lang } = useI18n();
  // A picture that does not load gives way to the initials until the address changes.
  const [failed, setFailed] = useState('');
  const address = typeof url === 'string' && WEB_ADDRESS.test(url.trim()) ? url.trim() : '';
  const picture = address === failed ? '' : address;
  const tile: CSSProperties = {
    width: size,
    height: size,
    flexShrink: 0,
    borderRadius: square ? Math.max(8, Math.round(size * 0.28)) : size / 2,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.avatarTile,
    border: `1px solid ${c.borderSoft}`,
    boxSizing: 'border-box',
  };
  if (picture) {
    return (
      <span style={tile}>
        <img
          src={picture}
          alt=""
          draggable={false}
          onError={() => setFailed(picture)}
          style={{ width: '100%', height: '100%', objectFit: square ? 'contain' : 'cover' }}
        />
      </span>
    );
  }
  return (
    <span aria-hidden style={{ ...tile, ...textCss('label', Math.round(size * 0.36)), color: c.text }}>
      {initials(name, bcp47(lang))}
    </span>
  );
}

/** The small pencil over a picture that can be changed. */
export function EditBadge() {
  const c = useThemeColors();
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        right: -4,
        bottom: -4,
        width: 18,
        height: 18,
        borderRadius: 9,
        backgroundColor: c.primaryFill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon name="common.edit" size={11} color="#ffffff" />
    </span>
  );
}

/** A person as the screens name them: first and last name, else a full name, else the e-mail's local part. */
export function displayNameOf(person: Record<string, unknown> | null | undefined): string {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  if (!person) return 'Quelmar User';
  const joined = [text(person.firstName), text(person.lastName)].filter(Boolean).join(' ');
  return (
    joined ||
    text(person.fullName) ||
    text(person.name) ||
    text(person.email).split('@')[0].trim() ||
    'Quelmar User'
  );
}
