// What came out of the run: each artifact a row; a web address opens through the page's one
// opener, any other address is plain text to copy.
import { useMemo } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { AppIcon, pulseSelection } from '../../../ui/icons';
import type { ColorTokens } from '../../../ui/theme';
import { isWebAddress, openWebAddress } from '../../chat';
import { taskArtifacts, type TaskDetailTask } from '../detail';
import type { TasksStyles } from '../styles';
import { Section } from './SectionParts';

function openLink(url: string) {
  void pulseSelection();
  openWebAddress(url);
}

export function ArtifactsSection({
  task,
  colors: c,
  styles,
}: {
  task: TaskDetailTask;
  colors: Readonly<ColorTokens>;
  styles: TasksStyles;
}) {
  const { t } = useI18n();
  const artifacts = useMemo(() => taskArtifacts(task), [task]);
  if (artifacts.length === 0) return null;
  return (
    <Section name="artifacts" title={t('tasks_detail_artifacts', 'What came out of it')} styles={styles}>
      {artifacts.map((artifact) =>
        isWebAddress(artifact.url) ? (
          <button
            key={artifact.url}
            type="button"
            data-artifact={artifact.url}
            onClick={() => openLink(artifact.url)}
            style={styles.linkRow}
          >
            <AppIcon name="media.open" size={16} color={c.primary} />
            <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
              <span style={{ ...styles.cardTitle, ...styles.oneLine }}>{artifact.label}</span>
              <span style={{ ...styles.mutedText, ...styles.oneLine, fontSize: 12 }}>{artifact.host}</span>
            </span>
            <AppIcon name="common.chevronRight" size={16} color={c.textMuted} />
          </button>
        ) : (
          <div
            key={artifact.url}
            data-artifact={artifact.url}
            data-artifact-text=""
            style={{ ...styles.linkRow, cursor: 'default' }}
          >
            <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
              <span style={{ ...styles.cardTitle, ...styles.oneLine }}>{artifact.label}</span>
              <span
                style={{
                  ...styles.mutedText,
                  overflowWrap: 'anywhere',
                  fontSize: 12,
                  userSelect: 'text',
                }}
              >
                {artifact.url}
              </span>
            </span>
          </div>
        ),
      )}
    </Section>
  );
}
