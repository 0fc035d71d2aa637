// The Team and Company views' hero card: the agents at work as a roster, or the company's key
// figures and departments, laid out in one or two columns.
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { countFigure } from '../../../ui/format';
import { SurfaceCard } from '../../../ui/kit/cards';
import type { SizeClass } from '../../../ui/layout';
import { useThemeColors } from '../../../ui/theme';
import type { DepartmentSummary, RosterAgent } from '../data/figures';
import { DepartmentRow, RosterRow, type RosterRowActions } from './RosterRow';

export const ROSTER_GAP = 9;
export const ROSTER_LIMIT = 6;

export function heroColumns(twoColumn: boolean, sizeClass: SizeClass): number {
  if (twoColumn) return sizeClass === 'expanded' ? 2 : 1;
  return sizeClass === 'medium' ? 2 : 1;
}

/** An item's width in a list of the measured width; none (full width) until it is known. */
export function rosterItemWidth(width: number, columns: number): number | null {
  if (columns < 2 || width <= 0) return null;
  return Math.floor((width - ROSTER_GAP * (columns - 1)) / columns);
}

function ListGrid({ columns, children }: { columns: number; children: ReactNode[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const itemWidth = rosterItemWidth(width, columns);
  return (
    <div
      ref={ref}
      data-testid="hero-list"
      data-columns={columns}
      style={{
        display: 'flex',
        flexWrap: columns > 1 ? 'wrap' : 'nowrap',
        flexDirection: columns > 1 ? 'row' : 'column',
        gap: ROSTER_GAP,
      }}
    >
      {children.map((child, index) => (
        <div key={index} data-testid="hero-item" style={{ width: itemWidth ?? '100%', minWidth: 0 }}>
          {child}
        </div>
      ))}
    </div>
  );
}

export interface HeroCardProps {
  mode: 'nexus' | 'enterprise';
  agents: readonly RosterAgent[];
  departments: readonly DepartmentSummary[];
  loading: boolean;
  columns: number;
  figures: { runningAgents: number; doneToday: number; activeAgents: number; doneThisWeek: number };
  questionsOf: (agentId: string) => number;
  actions: RosterRowActions;
}

export function HeroCard({
  mode,
  agents,
  departments,
  loading,
  columns,
  figures,
  questionsOf,
  actions,
}: HeroCardProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const nexus = mode === 'nexus';
  const items: ReactNode[] = nexus
    ? agents
        .slice(0, ROSTER_LIMIT)
        .map((agent, index) => (
          <RosterRow
            key={agent.id}
            agent={agent}
            index={index}
            questions={questionsOf(agent.id)}
            actions={actions}
          />
        ))
    : departments.map((department, index) => (
        <DepartmentRow key={department.role} department={department} index={index} />
      ));
  const tiles = [
    ['agents', agents.length, t('dashboard_org_agents', 'Agents')],
    ['active', figures.activeAgents, t('dashboard_org_active', 'Active')],
    ['week', figures.doneThisWeek, t('dashboard_org_week', 'This week')],
    ['depts', departments.length, t('dashboard_org_depts', 'Depts')],
  ] as const;
  return (
    <SurfaceCard size="lg">
      <section
        data-testid="hero-card"
        data-mode={mode}
        aria-labelledby="hero-title"
        style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <span style={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.6, color: c.textMuted }}>
          {nexus ? t('dashboard_team_kicker', 'TEAM OFFICE') : t('dashboard_ent_kicker', 'TEAM OFFICE')}
        </span>
        <h2 id="hero-title" style={{ margin: 0, fontSize: 24, color: c.text }}>
          {nexus
            ? t('dashboard_team_hero', 'Your team is on duty')
            : t('dashboard_ent_hero', 'Your office at a glance')}
        </h2>
        {nexus ? (
          <p data-testid="hero-subtitle" style={{ margin: 0, color: c.textMuted, fontSize: 14 }}>
            {loading
              ? t('dashboard_team_loading', 'Loading your team...')
              : `${countFigure(figures.runningAgents)} ${t('dashboard_team_active', 'active')} · ${countFigure(figures.doneToday)} ${t('dashboard_team_done', 'done today')}`}
          </p>
        ) : (
          <div style={{ display: 'flex', gap: 8 }}>
            {tiles.map(([name, value, label]) => (
              <div
                key={name}
                data-testid={`org-${name}`}
                style={{
                  flex: 1,
                  minWidth: 0,
                  padding: '10px 12px',
                  borderRadius: 12,
                  background: c.bgInset,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 2,
                }}
              >
                <span style={{ fontSize: 20, fontWeight: 700, color: c.text }}>{countFigure(value)}</span>
                <span
                  style={{
                    fontSize: 12,
                    color: c.textMuted,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {label}
                </span>
              </div>
            ))}
          </div>
        )}
        {items.length > 0 ? <ListGrid columns={columns}>{items}</ListGrid> : null}
      </section>
    </SurfaceCard>
  );
}
