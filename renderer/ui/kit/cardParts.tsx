// The card header and the sheet section: the parts of the kit's cards that the first screen does not
// draw (the rest are in cards.tsx).
import type { ReactNode } from 'react';
import { useThemeColors } from '../theme';
import { border, demi, present, regular } from './styles';

export interface CardHeaderProps {
  title: ReactNode;
  description?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
}

export function CardHeader({ title, description, leading, trailing }: CardHeaderProps) {
  const c = useThemeColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
      {present(leading) ? (
        <div
          style={{
            width: 34,
            height: 34,
            flexShrink: 0,
            borderRadius: 12,
            backgroundColor: c.rowSurface,
            ...border(1, c.rowBorder),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {leading}
        </div>
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
        <span style={{ ...demi(17, 23), color: c.text }}>{title}</span>
        {description ? <span style={{ ...regular(13, 18), color: c.textMuted }}>{description}</span> : null}
      </div>
      {present(trailing) ? (
        <div style={{ height: 23, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          {trailing}
        </div>
      ) : null}
    </div>
  );
}

export interface SheetSectionProps {
  title?: ReactNode;
  description?: ReactNode;
  trailing?: ReactNode;
  children?: ReactNode;
}

export function SheetSection({ title, description, trailing, children }: SheetSectionProps) {
  const c = useThemeColors();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: c.bgSoft,
        ...border(1, c.borderSoft),
        borderRadius: 16,
        padding: 14,
        gap: 4,
      }}
    >
      {title ? (
        <div
          style={{
            display: 'flex',
            flexDirection: 'row',
            alignItems: 'flex-start',
            gap: 12,
            marginBottom: 6,
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
            <span role="heading" aria-level={3} style={{ ...demi(14.5, 18), color: c.text }}>
              {title}
            </span>
            {description ? (
              <span style={{ ...regular(12, 16), color: c.textSubtle }}>{description}</span>
            ) : null}
          </div>
          {present(trailing) ? <div style={{ alignSelf: 'center' }}>{trailing}</div> : null}
        </div>
      ) : null}
      {children}
    </div>
  );
}
