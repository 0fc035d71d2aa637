// Card surfaces and the headers of sections. The card header and the sheet section, which the
// first screen does not draw, are in cardParts.tsx.
import { useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useKitTheme, type KitColorName } from '../theme';
import { TextClassContext } from './primitives/pressable';
import { uiGuide } from './primitives/uiGuide';
import { border, demi, lines, present, regular, shadowOf } from './styles';

export type SurfaceTone =
  'default' | 'muted' | 'alt' | 'command' | 'critical' | 'success' | 'inset' | 'panel' | 'row' | 'system';

interface ToneLook {
  fill: KitColorName;
  border: KitColorName | `#${string}`;
  width: number;
  shadow?: 'card' | 'cardStrong';
}

const TONES: Record<SurfaceTone, ToneLook> = {
  default: { fill: 'surface', border: 'borderSoft', width: 0, shadow: 'card' },
  muted: { fill: 'surfaceMuted', border: 'borderSoft', width: 1 },
  alt: { fill: 'surfaceAlt', border: 'borderSoft', width: 1 },
  command: { fill: 'commandSurface', border: 'borderCommand', width: 0, shadow: 'cardStrong' },
  critical: { fill: 'criticalTint', border: '#F6CDD8', width: 1 },
  success: { fill: 'successTint', border: '#CFEFDB', width: 1 },
  inset: { fill: 'insetSurface', border: 'borderSoft', width: 0 },
  panel: { fill: 'panelSurface', border: 'strokeSoft', width: 0, shadow: 'card' },
  row: { fill: 'rowSurface', border: 'strokeSoft', width: 0, shadow: 'card' },
  system: { fill: 'systemSurface', border: 'strokeStrong', width: 0, shadow: 'card' },
};

export interface SurfaceCardProps {
  style?: CSSProperties;
  children?: ReactNode;
  tone?: SurfaceTone;
  padded?: boolean;
  size?: 'default' | 'lg';
  container?: boolean;
  parentIndex?: number;
}

export function SurfaceCard({
  style,
  children,
  tone = 'default',
  padded = true,
  size = 'default',
  container = false,
  parentIndex,
}: SurfaceCardProps) {
  const kit = useKitTheme();
  const look = useMemo<CSSProperties>(() => {
    const t = TONES[tone];
    const borderColor = t.border.startsWith('#') ? t.border : kit.colors[t.border as KitColorName];
    const lg = size === 'lg';
    const pad = lg
      ? `${uiGuide.dashboard.cardPaddingY}px ${uiGuide.dashboard.cardPaddingX}px`
      : `${uiGuide.list.cardPaddingY}px ${uiGuide.list.cardPaddingX}px`;
    // The first card of a run casts the subtle shadow over the tone's own.
    const shadow = container && parentIndex === 0 ? 'cardSubtle' : t.shadow;
    return {
      backgroundColor: kit.colors[t.fill],
      ...border(t.width, borderColor),
      borderRadius: lg ? uiGuide.dashboard.cardRadius : kit.borderRadii.lg,
      padding: padded ? pad : 0,
      boxShadow: shadow ? shadowOf(shadow) : 'none',
    };
  }, [kit, tone, padded, size, container, parentIndex]);
  return (
    // The primitives' Card, drawn here without the class joining its callers' classes need.
    <TextClassContext.Provider value="text-card-foreground">
      <div className="flex flex-col" data-tone={tone} style={{ ...look, ...style }}>
        {children}
      </div>
    </TextClassContext.Provider>
  );
}

export interface DataPanelCardProps {
  children?: ReactNode;
  style?: CSSProperties;
  padded?: boolean;
}

export function DataPanelCard({ children, style, padded = true }: DataPanelCardProps) {
  return (
    <SurfaceCard tone="panel" padded={false} style={style}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: padded ? `${uiGuide.list.cardPaddingY}px ${uiGuide.list.cardPaddingX}px` : 0,
          gap: padded ? uiGuide.list.gap : 0,
        }}
      >
        {children}
      </div>
    </SurfaceCard>
  );
}

export interface SectionHeaderProps {
  title: ReactNode;
  subtitle?: ReactNode;
  rightSlot?: ReactNode;
}

export function SectionHeader({ title, subtitle, rightSlot }: SectionHeaderProps) {
  const kit = useKitTheme();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: uiGuide.list.gap,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0 }}>
        <span
          style={{
            ...demi(uiGuide.type.sectionTitleSize, uiGuide.type.sectionTitleLineHeight),
            color: kit.colors.text,
          }}
        >
          {title}
        </span>
        {subtitle ? (
          <span
            style={{
              ...regular(uiGuide.type.tinySize, uiGuide.type.tinyLineHeight),
              color: kit.colors.textMuted,
              ...lines(2),
            }}
          >
            {subtitle}
          </span>
        ) : null}
      </div>
      {present(rightSlot) ? (
        <div style={{ minWidth: 76, display: 'flex', justifyContent: 'flex-end' }}>{rightSlot}</div>
      ) : null}
    </div>
  );
}
