// The title bar of modal screens; an empty part of it drags the window under the desktop title bar.
import { noDragProps, useEdgeBleed, useTitleBarBar } from '../frame/titleBar';
import { AppIcon } from '../icons/AppIcon';
import { useSceneTitleId } from '../navigators/sceneTitle';
import { useThemeColors } from '../theme/appearance';
import { typography } from '../theme/tokens';

export interface ModalHeaderProps {
  title: string;
  subtitle?: string;
  onClose?: () => void;
  onBack?: () => void;
}

const SLOT = 36;
// Extends the press area of the small buttons without moving them.
const HIT_SLOP = 10;

export function ModalHeader({ title, subtitle, onClose, onBack }: ModalHeaderProps) {
  const colors = useThemeColors();
  const bar = useTitleBarBar();
  const bleed = useEdgeBleed(0);
  const inset = bar.leadingInset;
  // Names the sheet this header sits in.
  const titleId = useSceneTitleId();
  return (
    <div
      {...bar.dragProps}
      data-testid="modal-header"
      style={{
        ...bleed,
        alignSelf: 'stretch',
        flexShrink: 0,
        borderBottom: `1px solid ${colors.borderSoft}`,
        background: colors.bgSoft,
        paddingTop: inset > 0 ? 7 : 0,
        paddingBottom: inset > 0 ? 6 : 0,
        paddingLeft: inset > 0 ? inset - 16 : bleed.paddingLeft,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '11px 16px 7px' }}>
        <div style={{ width: SLOT, flexShrink: 0, display: 'flex', justifyContent: 'flex-start' }}>
          {onBack ? (
            <button
              {...noDragProps}
              type="button"
              aria-label="Back"
              onClick={onBack}
              style={{
                padding: HIT_SLOP,
                margin: -HIT_SLOP,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                cursor: 'pointer',
              }}
            >
              <AppIcon name="common.back" size={20} color={colors.text} />
            </button>
          ) : null}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div
            id={titleId}
            role="heading"
            aria-level={1}
            style={{
              maxWidth: '100%',
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontFamily: typography.h3.fontFamily,
              fontSize: 18,
              lineHeight: '26px',
              color: colors.text,
            }}
          >
            {title}
          </div>
          {subtitle ? (
            <div
              style={{
                maxWidth: '100%',
                marginTop: 1,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontFamily: typography.body.fontFamily,
                fontSize: 12,
                lineHeight: '16px',
                color: colors.textMuted,
              }}
            >
              {subtitle}
            </div>
          ) : null}
        </div>
        <div style={{ width: SLOT, flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>
          {onClose ? (
            <button
              {...noDragProps}
              type="button"
              aria-label="Close"
              onClick={onClose}
              style={{
                width: 30 + 2 * HIT_SLOP,
                height: 30 + 2 * HIT_SLOP,
                margin: -HIT_SLOP,
                padding: HIT_SLOP,
                border: 'none',
                background: 'transparent',
                boxSizing: 'border-box',
                display: 'flex',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  width: 30,
                  height: 30,
                  borderRadius: 15,
                  boxSizing: 'border-box',
                  border: `1px solid ${colors.borderSoft}`,
                  background: colors.bgInset,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AppIcon name="common.close" size={16} color={colors.textMuted} />
              </span>
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
