// The drop zone of the thread: transparent until a file drag hovers it, then a dashed panel that
// says where to drop. It never takes pointer events, so the thread stays usable beneath it.
import { forwardRef } from 'react';
import { radius, typography, type ColorTokens } from '../../../ui/theme';

export const ComposerDropOverlay = forwardRef<
  HTMLDivElement,
  { active: boolean; label: string; palette: Readonly<ColorTokens> }
>(function ComposerDropOverlay({ active, label, palette }, ref) {
  return (
    <div
      ref={ref}
      data-testid="composer-drop-zone"
      style={{
        position: 'absolute',
        inset: 10,
        zIndex: 40,
        pointerEvents: 'none',
        opacity: active ? 1 : 0,
        display: 'flex',
      }}
    >
      {/* The live region stays in place, so its label is announced when it appears. */}
      <div
        aria-live="polite"
        style={{
          flex: 1,
          display: 'grid',
          placeItems: 'center',
          background: `${palette.commandSurface}F2`,
          border: `2px dashed ${palette.primary}`,
          borderRadius: radius.xl,
        }}
      >
        {active ? (
          <span
            style={{
              ...typography.h3,
              color: palette.text,
              maxWidth: 360,
              textAlign: 'center',
              textWrap: 'balance',
            }}
          >
            {label}
          </span>
        ) : null}
      </div>
    </div>
  );
});
