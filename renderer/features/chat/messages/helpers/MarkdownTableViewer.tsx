// A table of a rendered message, framed inline with a sideways strip, and offered in a full-window
// view that scrolls both ways. Its texts are fixed in every interface language, but for the name
// of the sideways strip, which keyboard users tab to.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useI18n } from '../../../../core/i18n/translate';
import { useEscapeDismiss } from '../../../../ui/frame/useEscapeDismiss';
import { AppIcon, pulseSelection } from '../../../../ui/icons';
import { PressFade } from '../../../../ui/kit';
import { focusedControl } from '../../../../ui/sheets/focusTrap';
import { trapSheetFocus } from '../../../../ui/sheets/sheetFocusTrap';
import {
  cssEasing,
  fontFamilies,
  lightColors,
  motion,
  textCss,
  type ColorTokens,
} from '../../../../ui/theme';
import { sideStripStyle, useSideScrollWheel } from './useSideScrollWheel';

export interface MarkdownTableViewerProps {
  children?: ReactNode;
  palette?: Readonly<ColorTokens>;
}

const SLIDE_MS = 280;

function FullTableView({
  palette,
  onClose,
  children,
}: {
  palette: Readonly<ColorTokens>;
  onClose: () => void;
  children?: ReactNode;
}) {
  const surface = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => trapSheetFocus(() => surface.current, focusedControl()), []);
  return createPortal(
    <div
      ref={surface}
      role="dialog"
      aria-modal="true"
      aria-label="Tablo Görünümü"
      data-table-viewer="full"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2400,
        display: 'flex',
        flexDirection: 'column',
        background: palette.bg,
        color: palette.text,
        paddingTop: 16,
        transform: shown ? 'translateY(0)' : 'translateY(100%)',
        transition: `transform ${SLIDE_MS}ms ${cssEasing(motion.easing.out)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px 12px' }}>
        <AppIcon name="media.file.sheet" size={18} color={palette.primary} />
        <span style={{ ...textCss('h3', 17), flex: 1, color: palette.text }}>Tablo Görünümü</span>
        <PressFade
          aria-label="Kapat"
          onPress={() => {
            void pulseSelection();
            onClose();
          }}
          style={{
            width: 34,
            height: 34,
            borderRadius: 17,
            border: `1px solid ${palette.borderSoft}`,
            background: palette.bgCard,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <AppIcon name="common.close" size={16} color={palette.text} />
        </PressFade>
      </div>
      <div style={{ flex: 1, overflow: 'auto', padding: '0 16px 44px' }}>
        <div
          style={{
            minWidth: '100%',
            width: 'max-content',
            boxSizing: 'border-box',
            border: `1px solid ${palette.borderSoft}`,
            borderRadius: 12,
            padding: 10,
          }}
        >
          {children}
        </div>
      </div>
    </div>,
    document.body,
  );
}

export function MarkdownTableViewer({ children, palette = lightColors }: MarkdownTableViewerProps) {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  const strip = useSideScrollWheel();
  const close = () => setOpen(false);
  useEscapeDismiss({ open, onDismiss: close });
  return (
    <div
      data-table-viewer="inline"
      style={{
        border: `1px solid ${palette.borderSoft}`,
        borderRadius: 12,
        margin: '6px 0',
        overflow: 'hidden',
        background: palette.bgCardAlt,
      }}
    >
      {/* The viewer's own words are not the message's: a copy of the message leaves them out. */}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 10px', userSelect: 'none' }}>
        <AppIcon name="media.file.sheet" size={14} color={palette.textSubtle} />
        <span
          style={{
            fontFamily: fontFamilies.bold,
            fontSize: 12,
            lineHeight: '16px',
            flex: 1,
            color: palette.text,
          }}
        >
          Tablo
        </span>
        <PressFade
          aria-label="Tam Ekran İncele"
          onPress={() => {
            void pulseSelection();
            setOpen(true);
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            background: 'transparent',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
            color: palette.primaryDark,
            fontFamily: fontFamilies.demiBold,
            fontSize: 12,
          }}
        >
          <AppIcon name="drawer.chevronRight" size={12} color={palette.primaryDark} />
          Tam Ekran
        </PressFade>
      </div>
      {/* The strip scrolls by keyboard too: it takes focus and the page's focus ring. A group, not a
          region: a thread of several tables would hold several landmarks of one name. */}
      <div
        ref={strip}
        tabIndex={0}
        role="group"
        aria-label={t('rich_table_region', 'Table, scrolls sideways')}
        style={{ ...sideStripStyle(), padding: 6 }}
        data-side-strip=""
      >
        <div style={{ minWidth: 260, width: 'max-content' }}>{children}</div>
      </div>
      {open ? (
        <FullTableView palette={palette} onClose={close}>
          {children}
        </FullTableView>
      ) : null}
    </div>
  );
}
