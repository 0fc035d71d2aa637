// "Ask the agent": a full-width outlined button that runs the agent bridge, with its picker.
import type { ChatTaskContext } from '../../../../core/navigation/routes';
import { useI18n } from '../../../../core/i18n/translate';
import { textCss } from '../../../../ui/theme';
import { useAgentBridge } from './agentBridge';
import { AgentPickerModal } from './AgentPickerModal';
import { useSkillAppPalette } from './palette';

export interface AskAgentButtonProps {
  skillCode: string;
  context: ChatTaskContext;
  draft?: string;
  label?: string;
}

export function AskAgentButton({ skillCode, context, draft, label }: AskAgentButtonProps) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  const bridge = useAgentBridge(skillCode);
  return (
    <>
      <button
        type="button"
        data-testid="ask-agent"
        // Held, not disabled, while the agents load: a disabled button would drop the keyboard's
        // focus, and the picker gives it back here when it closes. The bridge ignores repeat presses.
        aria-disabled={bridge.loading || undefined}
        aria-busy={bridge.loading || undefined}
        onClick={() => void bridge.askAgent(draft, context)}
        style={{
          width: '100%',
          minHeight: 44,
          padding: '0 16px',
          borderRadius: 14,
          border: `1px solid ${palette.primary}`,
          background: 'transparent',
          color: palette.primaryDark,
          ...textCss('button'),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: bridge.loading ? 'default' : 'pointer',
          opacity: bridge.loading ? 0.6 : 1,
        }}
      >
        {label || t('skill_app_ask_agent', 'Ask the agent')}
      </button>
      <AgentPickerModal
        visible={bridge.pickerState !== null}
        agents={bridge.pickerState?.agents ?? []}
        onSelect={bridge.selectPickerAgent}
        onClose={bridge.closePicker}
      />
    </>
  );
}
