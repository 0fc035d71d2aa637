// The frame of a screen opened over the shell: a title bar with close (and back when asked), then
// the content on the page background.
import type { ReactNode, Ref } from 'react';
import { noDragProps, useEdgeBleed, useTitleBarBar } from '../../ui/frame/titleBar';
import { AppIcon } from '../../ui/icons/AppIcon';
import { useThemeColors } from '../../ui/theme/appearance';

export interface ModalFrameProps {
  title: string;
  subtitle?: string;
  onClose?: () => void;
  onBack?: () => void;
  contentRef?: Ref<HTMLDivElement>;
  children?: ReactNode;
}

const HIT_SLOP = 10;

function FrameHeader({ title, subtitle, onClose, onBack }: Omit<ModalFrameProps, 'children' | 'contentRef'>) {
  const colors = useThemeColors();
  const bar = useTitleBarBar();
  const bleed = useEdgeBleed(0);
  const inset = bar.leadingInset;
  return (
    <div
      {...bar.dragProps}
      style={{
        ...bleed,
        alignSelf: 'stretch',
        flexShrink: 0,
        borderBottom: `1px solid ${colors.borderSoft}`,
        background: colors.bgSoft,
        paddingTop: inset > 0 ? 7 : 0,
        paddingBottom: inset > 0 ? 6 : 0,
        paddingLeft: inset > 0 ? inset - 16 + bleed.paddingLeft : bleed.paddingLeft,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '11px 16px 7px' }}>
        <div style={{ width: 36, display: 'flex' }}>
          {onBack ? (
            <button
              type="button"
              aria-label="Back"
              onClick={onBack}
              {...noDragProps}
              style={{
                padding: HIT_SLOP,
                margin: -HIT_SLOP,
                background: 'none',
                border: 'none',
                cursor: 'pointer',
              }}
            >
              <AppIcon name="common.back" size={20} color={colors.text} />
            </button>
          ) : null}
        </div>
        <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <div
            role="heading"
            aria-level={1}
            style={{
              fontSize: 18,
              lineHeight: '26px',
              fontWeight: 600,
              color: colors.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </div>
          {subtitle ? (
            <div style={{ fontSize: 12, lineHeight: '16px', marginTop: 1, color: colors.textMuted }}>
              {subtitle}
            </div>
          ) : null}
        </div>
        <div style={{ width: 36, display: 'flex', justifyContent: 'flex-end' }}>
          {onClose ? (
            <button
              type="button"
              aria-label="Close"
              onClick={onClose}
              {...noDragProps}
              style={{
                width: 30,
                height: 30,
                borderRadius: 15,
                border: `1px solid ${colors.borderSoft}`,
                background: colors.bgInset,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <AppIcon name="common.close" size={16} color={colors.textMuted} />
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

export function ModalFrame({ title, subtitle, onClose, onBack, contentRef, children }: ModalFrameProps) {
  const colors = useThemeColors();
  return (
    <div
      ref={contentRef}
      data-modal-frame={title}
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, background: colors.bg }}
    >
      <FrameHeader title={title} subtitle={subtitle} onClose={onClose} onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}
