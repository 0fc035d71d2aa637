// The header of every skill app screen: a bar under the top inset that drags the window, with a
// left slot, the centred title and subtitle, and a right slot ending in the app's close button.
import type { ReactNode } from 'react';
import { useI18n } from '../../../../core/i18n/translate';
import { noDragProps, useEdgeBleed, useHeaderTop, useTitleBarBar } from '../../../../ui/frame';
import { clipText, SHOWN_TEXT_MAX, splitFileName } from '../../../../ui/format';
import { AppIcon } from '../../../../ui/icons';
import { FileNameLine } from '../../../../ui/kit/FileNameLine';
import { textCss } from '../../../../ui/theme';
import { useSkillAppPalette } from './palette';

export const SKILL_APP_HEADER_BAR_HEIGHT = 56;
const BUTTON = 36;
const HIT_SLOP = 8;

export interface HeaderIconButtonProps {
  icon: string;
  onPress: () => void;
  accessibilityLabel: string;
  /** Filled with the primary colour, the icon white. */
  emphasis?: boolean;
}

export function HeaderIconButton({
  icon,
  onPress,
  accessibilityLabel,
  emphasis = false,
}: HeaderIconButtonProps) {
  const palette = useSkillAppPalette();
  return (
    <button
      {...noDragProps}
      type="button"
      aria-label={accessibilityLabel}
      onClick={onPress}
      style={{
        position: 'relative',
        width: BUTTON,
        height: BUTTON,
        borderRadius: BUTTON / 2,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: emphasis ? 'none' : `1px solid ${palette.borderSoft}`,
        background: emphasis ? palette.primaryFill : palette.bgCard,
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {/* The press area reaches 8 beyond the round button. */}
      <span aria-hidden style={{ position: 'absolute', inset: -HIT_SLOP, borderRadius: '50%' }} />
      <AppIcon name={icon} size={18} color={emphasis ? '#FFFFFF' : palette.text} />
    </button>
  );
}

export interface SkillAppHeaderProps {
  title: string;
  /** The title is a file name: its cut keeps the extension in sight. */
  fileTitle?: boolean;
  subtitle?: string;
  left?: ReactNode;
  right?: ReactNode;
  onClose?: () => void;
}

/** A file name cut to what a screen can show, its extension kept when the stem is cut. */
function clipFileName(name: string): string {
  const [stem, extension] = splitFileName(name);
  return name.length <= SHOWN_TEXT_MAX || !extension
    ? clipText(name)
    : clipText(stem, SHOWN_TEXT_MAX - extension.length) + extension;
}

export function SkillAppHeader({ title, fileTitle, subtitle, left, right, onClose }: SkillAppHeaderProps) {
  const fileName = fileTitle ? clipFileName(title) : '';
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  const top = useHeaderTop();
  const bar = useTitleBarBar();
  const bleed = useEdgeBleed();
  const hasRight = right !== undefined && right !== null && right !== false;
  // Both sides as wide as the wider one, so the title stays centred.
  const slot = hasRight && onClose ? 88 : 52;
  const sideSlot = { width: slot, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 8 } as const;
  return (
    <header
      {...bar.dragProps}
      data-testid="skill-app-header"
      style={{
        ...bleed,
        height: top + SKILL_APP_HEADER_BAR_HEIGHT,
        boxSizing: 'border-box',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'flex-end',
        paddingTop: top + 2,
        paddingBottom: 8,
        background: palette.bgSoft,
        borderBottom: `1px solid ${palette.borderSoft}`,
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: bar.leadingInset > 0 ? bar.leadingInset : 12,
          paddingRight: 12,
        }}
      >
        <div style={{ ...sideSlot, justifyContent: 'flex-start' }}>
          {left ?? <span style={{ width: 40 }} />}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <h1
            // Named as written: the cut line's pieces would be read with a break between them.
            aria-label={fileTitle ? fileName : undefined}
            style={{
              ...textCss('h3'),
              margin: 0,
              color: palette.text,
              maxWidth: '100%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {fileTitle ? <FileNameLine name={fileName} /> : clipText(title)}
          </h1>
          {subtitle ? (
            <span
              style={{
                ...textCss('bodySmall', 12),
                color: palette.textMuted,
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {clipText(subtitle)}
            </span>
          ) : null}
        </div>
        <div style={{ ...sideSlot, justifyContent: 'flex-end' }}>
          {hasRight ? right : null}
          {onClose ? (
            <HeaderIconButton
              icon="common.close"
              onPress={onClose}
              accessibilityLabel={t('skill_app_close_app', 'Close app')}
            />
          ) : null}
        </div>
      </div>
    </header>
  );
}
