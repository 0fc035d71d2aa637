// "Tools Executed": one card per tool call of the run. In developer mode a step that recorded data
// opens to what it sent and returned, loaded on its first opening; the run's quota shows too.
import { useCallback, useRef, useState } from 'react';
import { apiClient, PanelApiError } from '../../core/api';
import { bcp47, countedKey, useI18n } from '../../core/i18n/translate';
import { SkillIcon } from '../agents';
import { compactFigure } from '../../ui/format';
import { AppIcon, pulseSelection } from '../../ui/icons';
import { SectionHeader } from '../../ui/kit';
import type { ColorTokens } from '../../ui/theme';
import { text, type TaskRecord } from './records';
import { taskToolsEmptyKey } from './report';
import type { TasksStyles } from './styles';
import { ToolPayloadSkeleton } from './ToolPayloadSkeleton';
import {
  readToolPayload,
  runTokens,
  toolPayloadKey,
  toolStepCards,
  type ToolPayloadEntry,
  type ToolStepCard,
} from './toolSteps';
import { prettyJson } from './wording';

export interface ToolStepsState {
  /** Payload keys of the opened steps. */
  expanded: ReadonlySet<string>;
  entries: ReadonlyMap<string, ToolPayloadEntry>;
  toggle(taskId: unknown, index: number): void;
  reset(): void;
}

/** The section's state, owned by the sheet: opened steps and loaded payloads, until it is reset. */
export function useToolStepsState(): ToolStepsState {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [entries, setEntries] = useState<ReadonlyMap<string, ToolPayloadEntry>>(() => new Map());
  const latest = useRef(entries);
  // Answers that arrive after a reset belong to a closed sheet.
  const generation = useRef(0);

  const put = useCallback((key: string, entry: ToolPayloadEntry) => {
    const next = new Map(latest.current).set(key, entry);
    latest.current = next;
    setEntries(next);
  }, []);

  const toggle = useCallback(
    (taskId: unknown, index: number) => {
      void pulseSelection();
      const key = toolPayloadKey(taskId, index);
      setExpanded((open) => {
        const next = new Set(open);
        if (!next.delete(key)) next.add(key);
        return next;
      });
      if (latest.current.has(key)) return;
      const own = generation.current;
      put(key, { state: 'loading' });
      apiClient.bots.taskToolPayload(text(taskId), index).then(
        (answer) => {
          if (own === generation.current) put(key, { state: 'ready', ...readToolPayload(answer.data) });
        },
        (failure: unknown) => {
          const forbidden = failure instanceof PanelApiError && failure.code === 'PAYLOAD_FORBIDDEN';
          if (own === generation.current) put(key, { state: 'failed', forbidden });
        },
      );
    },
    [put],
  );

  const reset = useCallback(() => {
    generation.current += 1;
    latest.current = new Map();
    setEntries(latest.current);
    setExpanded(new Set());
  }, []);

  return { expanded, entries, toggle, reset };
}

interface SectionProps {
  task: TaskRecord;
  devMode: boolean;
  colors: Readonly<ColorTokens>;
  styles: TasksStyles;
  state: ToolStepsState;
}

export function TaskToolsSection({ task, devMode, colors: c, styles, state }: SectionProps) {
  const { t, lang } = useI18n();
  const cards = toolStepCards(task);
  const tokens = runTokens(task);
  const listed = cards !== null && cards.length > 0;
  return (
    <section data-section="tools" style={styles.section}>
      <SectionHeader
        title={t('tasks_detail_tools_trace', 'Tools Executed')}
        rightSlot={
          listed ? (
            <span style={styles.mutedText}>
              {t(countedKey(lang, 'tasks_detail_tools_count', cards.length), '{n} steps', {
                n: cards.length,
              })}
            </span>
          ) : null
        }
      />
      {devMode && listed ? (
        <p data-testid="task-run-tokens" style={styles.mutedText}>
          {`${t('tasks_detail_run_tokens', 'Quota used by this run')}: `}
          {tokens > 0
            ? `${tokens < 1e6 ? tokens.toLocaleString(bcp47(lang)) : compactFigure(tokens)} tok`
            : t('tasks_detail_run_tokens_unknown', 'not measured')}
        </p>
      ) : null}
      {listed ? (
        cards.map((card) => {
          const key = toolPayloadKey(task.id, card.index);
          return (
            <ToolStep
              key={card.index}
              card={card}
              expandable={devMode && card.hasPayload}
              expanded={state.expanded.has(key)}
              entry={state.entries.get(key)}
              onToggle={() => state.toggle(task.id, card.index)}
              colors={c}
              styles={styles}
            />
          );
        })
      ) : (
        <div style={{ ...styles.card, ...styles.iconLine }}>
          <AppIcon name="common.info" size={16} color={c.primary} />
          <p style={styles.mutedText}>{t(taskToolsEmptyKey(task))}</p>
        </div>
      )}
    </section>
  );
}

interface StepProps {
  card: ToolStepCard;
  expandable: boolean;
  expanded: boolean;
  entry: ToolPayloadEntry | undefined;
  onToggle(): void;
  colors: Readonly<ColorTokens>;
  styles: TasksStyles;
}

function ToolStep({ card, expandable, expanded, entry, onToggle, colors: c, styles }: StepProps) {
  const { t } = useI18n();
  const head = (
    <>
      <SkillIcon size={28} radius={8} logoUrl={card.logoUrl} />
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={{ ...styles.cardTitle, ...styles.oneLine }}>{card.toolLabel}</span>
        <span style={{ ...styles.mutedText, ...styles.oneLine, fontSize: 12 }}>{card.skillLabel}</span>
      </span>
      {card.ok === false ? (
        <span style={{ ...styles.badge, background: c.criticalTint, color: c.criticalInkOnTint }}>
          <AppIcon name="common.close" size={11} color={c.criticalInkOnTint} />
          {t('tasks_tool_failed', 'Failed')}
        </span>
      ) : card.ok === true ? (
        <span style={{ ...styles.badge, background: c.successTint, color: c.successStrong }}>
          <AppIcon name="common.check" size={11} color={c.successStrong} />
          {t('tasks_tool_ok', 'OK')}
        </span>
      ) : null}
      {expandable ? (
        <AppIcon name={expanded ? 'common.chevronUp' : 'common.chevronDown'} size={16} color={c.textMuted} />
      ) : null}
    </>
  );
  return (
    <div
      data-tool-step={card.index}
      style={{ ...styles.card, ...(card.ok === false ? { borderColor: c.danger } : null) }}
    >
      {expandable ? (
        <button type="button" aria-expanded={expanded} onClick={onToggle} style={styles.pressableHead}>
          {head}
        </button>
      ) : (
        <div style={{ ...styles.pressableHead, cursor: 'default' }}>{head}</div>
      )}
      {expandable && expanded ? <StepPayload entry={entry} styles={styles} /> : null}
    </div>
  );
}

function StepPayload({ entry, styles }: { entry: ToolPayloadEntry | undefined; styles: TasksStyles }) {
  const { t } = useI18n();
  if (!entry || entry.state === 'loading') return <ToolPayloadSkeleton styles={styles} />;
  if (entry.state === 'failed') {
    return (
      <p style={styles.mutedText}>
        {entry.forbidden
          ? t(
              'tasks_tool_payload_forbidden',
              "This step's data is visible to whoever set the run up and to workspace administrators.",
            )
          : t('tasks_tool_payload_unavailable', 'No data recorded for this step.')}
      </p>
    );
  }
  const sent = prettyJson(entry.args);
  const returned = prettyJson(entry.result);
  if (!sent && !returned) {
    return <p style={styles.mutedText}>{t('tasks_tool_payload_empty', 'This step carried no data.')}</p>;
  }
  const block = (label: string, body: string, truncated: boolean) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={styles.codeLabel}>{label}</span>
      <pre style={styles.codeBlock}>{body}</pre>
      {truncated ? (
        <span style={styles.mutedText}>{t('tasks_tool_truncated', 'Shortened when logged.')}</span>
      ) : null}
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {sent ? block(t('tasks_tool_sent', 'Sent'), sent, entry.argsTruncated) : null}
      {returned ? block(t('tasks_tool_returned', 'Returned'), returned, entry.resultTruncated) : null}
    </div>
  );
}
