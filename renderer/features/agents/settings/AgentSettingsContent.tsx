// What the agent settings sheet shows for one agent: its evaluations, hand-off and approvals, the
// switches, the proactive check-in, the skills with each one's settings page, the avatar hint and
// the avatar designer, opened from the agent's face.
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { alert } from '../../../ui/alerts';
import { AppIcon, pulseSelection } from '../../../ui/icons';
import { AppSwitch, SheetSection, SkeletonRow, Spinner } from '../../../ui/kit';
import { typography, useAppearance, useThemeColors, type ColorTokens } from '../../../ui/theme';
import { AgentAvatar, AvatarDesignerSheet, type AvatarDesignerHandle } from '../../avatars';
import { SkillConfigScreen } from '../../skills';
import type { AgentSettingsContentProps } from '../AgentSettingsSheet';
import { AgentEvaluations } from '../evaluations/AgentEvaluations';
import { FloatingHint } from '../FloatingHint';
import { SkillIcon } from '../SkillIcon';
import {
  activeSkills,
  APPROVAL_POLICIES,
  ESCALATION_MODES,
  memberBadge,
  membersOf,
  modeOf,
  policyOf,
  selectedMemberId,
  settingFlag,
  skillConfigurable,
  type AgentSkillItem,
} from './settingsModel';
import {
  useAgentSkills,
  useEscalationContact,
  useProactiveCheckin,
  useSaveSetting,
  useSetCheckin,
  useSkillChange,
} from './settingsQueries';
import { useAvatarHint } from './useAvatarHint';

type Colors = Readonly<ColorTokens>;

const h3 = (size: number, line: number): CSSProperties => ({
  fontFamily: typography.h3.fontFamily,
  fontSize: size,
  lineHeight: `${line}px`,
});
const small = (size: number, line: number): CSSProperties => ({ fontSize: size, lineHeight: `${line}px` });
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
};

function SettingsToggleRow(props: {
  title: string;
  description: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testId: string;
  c: Colors;
}) {
  const { c } = props;
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...h3(14, 18), color: c.text }}>{props.title}</span>
        <span style={{ ...small(12, 16), color: c.textMuted }}>{props.description}</span>
      </div>
      <AppSwitch value={props.value} onValueChange={props.onChange} accessibilityLabel={props.title} />
    </div>
  );
}

// The section's own description colour falls short of the contrast on this sheet's surface.
function Muted({ c, children }: { c: Colors; children: ReactNode }) {
  return <span style={{ color: c.textMuted }}>{children}</span>;
}

function ChoiceSection(props: {
  c: Colors;
  title: string;
  hint: string;
  testId: string;
  after?: ReactNode;
  children: ReactNode;
}) {
  return (
    <SheetSection title={props.title} description={<Muted c={props.c}>{props.hint}</Muted>}>
      <div
        role="radiogroup"
        data-testid={props.testId}
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {props.children}
      </div>
      {props.after}
    </SheetSection>
  );
}

function Divider({ c }: { c: Colors }) {
  return <div style={{ height: 1, background: c.borderSoft }} />;
}

function ChoiceRow(props: {
  label: string;
  description: string;
  selected: boolean;
  danger?: boolean;
  tag?: ReactNode;
  onPress: () => void;
  c: Colors;
  tint: string;
}) {
  const { c } = props;
  const accent = props.danger ? c.danger : c.primary;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.selected}
      onClick={props.onPress}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        padding: 12,
        borderRadius: 12,
        border: `1px solid ${props.selected ? accent : c.borderSoft}`,
        background: props.selected ? (props.danger ? `${c.danger}14` : props.tint) : 'transparent',
      }}
    >
      <span
        aria-hidden
        style={{
          width: 18,
          height: 18,
          borderRadius: 9,
          flexShrink: 0,
          marginTop: 1,
          boxSizing: 'border-box',
          border: `2px solid ${props.selected ? accent : c.borderStrong}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.selected ? (
          <span style={{ width: 8, height: 8, borderRadius: 4, background: accent }} />
        ) : null}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...h3(14, 18), color: c.text }}>{props.label}</span>
          {props.tag}
        </span>
        <span style={{ ...small(12, 16), color: props.selected ? c.text : c.textMuted }}>
          {props.description}
        </span>
      </span>
    </button>
  );
}

function LinkRow(props: {
  title: string;
  description: string;
  onPress: () => void;
  testId: string;
  c: Colors;
}) {
  const { c } = props;
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onPress}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 0',
        width: '100%',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...h3(14, 18), color: c.text }}>{props.title}</span>
        <span style={{ ...small(12, 16), color: c.textMuted }}>{props.description}</span>
      </span>
      <AppIcon name="common.chevronRight" size={18} color={c.textSubtle} />
    </button>
  );
}

const PLACEHOLDER_BARS: ReadonlyArray<[string, string]> = [
  ['58%', '52%'],
  ['44%', '72%'],
  ['58%', '52%'],
];

function SkillPlaceholders({ c }: { c: Colors }) {
  const block = (size: number, r: number): CSSProperties => ({
    width: size,
    height: size,
    borderRadius: r,
    background: c.chartNeutralTrack,
    flexShrink: 0,
  });
  return (
    <div
      aria-hidden
      data-testid="skills-loading"
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {PLACEHOLDER_BARS.map(([first, second], index) => (
        <div key={index} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={block(34, 10)} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div style={{ height: 12, width: first, borderRadius: 4, background: c.chartNeutralTrack }} />
            <div style={{ height: 10, width: second, borderRadius: 4, background: c.chartNeutralTrack }} />
          </div>
          <div style={block(32, 9)} />
        </div>
      ))}
    </div>
  );
}

function SmallIconButton(props: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onPress}
      style={{
        ...plainButton,
        width: 32,
        height: 32,
        borderRadius: 9,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: props.disabled ? 0.5 : 1,
        cursor: props.disabled ? 'default' : 'pointer',
      }}
    >
      {props.children}
    </button>
  );
}

export function AgentSettingsContent({ agent, presentation, snapTo, close }: AgentSettingsContentProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { themeMode } = useAppearance();
  const tint = themeMode === 'dark' ? 'rgba(121,164,255,0.18)' : 'rgba(63,114,238,0.10)';
  const id = agent.id || '';
  const uuid = agent.uuid || '';
  const name = agent.name || '';
  const contact = useEscalationContact(id);
  const checkin = useProactiveCheckin(uuid);
  const skills = useAgentSkills(id);
  const save = useSaveSetting(id);
  const setCheckin = useSetCheckin(uuid);
  const changeSkill = useSkillChange(id);
  const [skillBusy, setSkillBusy] = useState(false);
  const [openSkill, setOpenSkill] = useState<{ skill: AgentSkillItem; presentation: number } | null>(null);
  const avatarButton = useRef<HTMLButtonElement | null>(null);
  const designer = useRef<AvatarDesignerHandle | null>(null);
  // A saved face draws the sheet again.
  const [, setSavedFaces] = useState(0);
  const root = useRef<HTMLDivElement | null>(null);
  const closeButton = useRef<HTMLButtonElement | null>(null);
  // The sheet's layer takes focus when it opens (also before this content has loaded); it
  // belongs on a control of the sheet itself.
  useEffect(() => {
    const redirect = () => {
      const focused = document.activeElement;
      if (focused && root.current && focused !== root.current && focused.contains(root.current)) {
        closeButton.current?.focus({ preventScroll: true });
      }
    };
    redirect();
    document.addEventListener('focusin', redirect);
    return () => document.removeEventListener('focusin', redirect);
  }, []);
  const hint = useAvatarHint(presentation, contact.data !== undefined);

  // `present` closes an open skill page: a page opened in an earlier presentation is not shown.
  const skillPage = openSkill && openSkill.presentation === presentation ? openSkill.skill : null;

  const openRoute = (route: 'AgentKnowledgeScreen' | 'AgentActivityScreen') => {
    void pulseSelection();
    if (!navigationRef.isReady()) return;
    // The sheet holds the page behind it inert, so the route would open out of reach under it.
    close();
    navigationRef.navigate(route, { botId: Number(id), botName: name });
  };

  const removeSkill = (skill: AgentSkillItem) =>
    alert(
      t('agent_settings_skill_remove_confirm_title', 'Remove {name}?', { name: skill.name }),
      t(
        'agent_settings_skill_remove_confirm_body',
        'This agent will stop using it. You can add it back from the store.',
      ),
      [
        { text: t('agent_settings_skill_remove_cancel', 'Cancel'), style: 'cancel' },
        {
          text: t('agent_settings_skill_remove', 'Remove'),
          style: 'destructive',
          onPress: () => {
            setSkillBusy(true);
            void changeSkill(skill.code, false).finally(() => setSkillBusy(false));
          },
        },
      ],
    );

  const askNever = () =>
    alert(
      t('agent_settings_approval_never_confirm_title', 'Turn off approvals?'),
      t(
        'agent_settings_approval_never_confirm_body',
        'This agent will delete, send and change things on its own, with no chance to stop it and no approval record. You are responsible for what it does, including anything a message it reads talks it into. You can turn this back on at any time.',
      ),
      [
        { text: t('common_dismiss', 'Cancel'), style: 'cancel' },
        {
          text: t('agent_settings_approval_never_confirm_accept', 'I accept the risk'),
          style: 'destructive',
          onPress: () => save({ approval_policy: 'never', approval_policy_ack: 1 }),
        },
      ],
    );

  if (skillPage) {
    return (
      <div
        data-testid="agent-skill-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 20px 12px' }}>
          <button
            type="button"
            aria-label={t('common_back', 'Back')}
            onClick={() => setOpenSkill(null)}
            style={{
              ...plainButton,
              width: 34,
              height: 34,
              borderRadius: 10,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppIcon name="common.back" size={22} color={c.text} />
          </button>
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ ...h3(15, 20), ...oneLine, color: c.text }}>{skillPage.name}</span>
            <span style={{ ...small(12, 16), color: c.textMuted }}>
              {t('agent_settings_skill_config_sub', 'Skill settings')}
            </span>
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
          <SkillConfigScreen
            botId={Number(id)}
            botName={name}
            skillCode={skillPage.code}
            onDone={() => {
              setOpenSkill(null);
              void skills.refetch();
            }}
          />
        </div>
      </div>
    );
  }

  const record = contact.data;
  const mode = record ? modeOf(record) : 'auto';
  const policy = record ? policyOf(record) : 'critical';
  const members = record ? membersOf(record) : [];
  const selected = record ? selectedMemberId(record) : null;
  const active = activeSkills(skills.data ?? []);
  const showCheckin = uuid !== '' && (checkin.data !== undefined || checkin.isPending);

  const body = () => {
    if (!record && contact.isError && !contact.isFetching) {
      return (
        <div
          data-testid="agent-settings-error"
          style={{ padding: 24, textAlign: 'center', color: c.textMuted }}
        >
          <div style={small(14, 20)}>{t('agent_settings_error', 'Settings could not be loaded.')}</div>
          <button
            type="button"
            onClick={() => void contact.refetch()}
            style={{ ...plainButton, color: c.primary, marginTop: 8, textDecoration: 'underline' }}
          >
            {t('common_retry', 'Try again')}
          </button>
        </div>
      );
    }
    if (!record) {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <Spinner color={c.primary} />
        </div>
      );
    }
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <AgentEvaluations agentUuid={uuid} />
        <ChoiceSection
          c={c}
          title={t('agent_settings_mode_heading', 'When it gets stuck')}
          hint={t('agent_settings_mode_hint', 'What the agent does when it does not know the answer.')}
          testId="escalation-modes"
        >
          {ESCALATION_MODES.map((entry) => (
            <ChoiceRow
              key={entry.value}
              c={c}
              tint={tint}
              label={t(...entry.label)}
              description={t(...entry.desc)}
              selected={mode === entry.value}
              onPress={() => save({ escalation_mode: entry.value })}
            />
          ))}
        </ChoiceSection>
        <ChoiceSection
          c={c}
          title={t('agent_settings_approval_heading', 'Before it acts')}
          hint={t('agent_settings_approval_hint', 'How often the agent stops and asks you first.')}
          testId="approval-policies"
          after={
            policy === 'never' ? (
              <div
                data-testid="approval-never-note"
                style={{ ...small(12, 16), color: c.danger, marginTop: 6 }}
              >
                {t(
                  'agent_settings_approval_never_note',
                  'You accepted the risk for this agent. Anything it deletes or sends is on you, including what a message it reads talks it into.',
                )}
              </div>
            ) : null
          }
        >
          {APPROVAL_POLICIES.map((entry) => (
            <ChoiceRow
              key={entry.value}
              c={c}
              tint={tint}
              label={t(...entry.label)}
              description={t(...entry.desc)}
              selected={policy === entry.value}
              danger={entry.dangerous && policy === entry.value}
              tag={
                entry.dangerous ? (
                  <span
                    style={{
                      ...small(11, 14),
                      color: c.danger,
                      border: `1px solid ${c.danger}66`,
                      borderRadius: 999,
                      padding: '1px 8px',
                    }}
                  >
                    {t('agent_settings_approval_danger_tag', 'Risky')}
                  </span>
                ) : null
              }
              onPress={() => (entry.value === 'never' ? askNever() : save({ approval_policy: entry.value }))}
            />
          ))}
        </ChoiceSection>
        {mode !== 'off' && members.length > 0 ? (
          <ChoiceSection
            c={c}
            title={t('agent_settings_contact_heading', 'Hand off to')}
            hint={t('agent_settings_contact_hint', 'Who gets notified when the agent needs a human.')}
            testId="handoff-members"
          >
            {members.map((member) => {
              const isSelected = member.id === selected;
              return (
                <button
                  key={member.id}
                  type="button"
                  role="radio"
                  aria-checked={isSelected}
                  onClick={() => save({ user_id: member.id })}
                  style={{
                    ...plainButton,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    padding: 10,
                    borderRadius: 12,
                    border: `1px solid ${isSelected ? c.primary : c.borderSoft}`,
                    background: isSelected ? tint : 'transparent',
                  }}
                >
                  <span
                    aria-hidden
                    style={{
                      width: 34,
                      height: 34,
                      borderRadius: 10,
                      background: c.primary,
                      color: c.textInverted,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontWeight: 600,
                      flexShrink: 0,
                    }}
                  >
                    {memberBadge(member)}
                  </span>
                  <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                    <span style={{ ...h3(14, 18), ...oneLine, color: c.text }}>
                      {member.name || member.email}
                    </span>
                    <span style={{ ...small(12, 16), ...oneLine, color: c.textMuted }}>
                      {member.email ? `${member.role} · ${member.email}` : member.role}
                    </span>
                  </span>
                  {isSelected ? <AppIcon name="common.check" size={16} color={c.primary} /> : null}
                </button>
              );
            })}
          </ChoiceSection>
        ) : null}
        <SheetSection>
          <SettingsToggleRow
            c={c}
            testId="toggle-a2a"
            title={t('agent_settings_a2a_title', 'Can consult other agents')}
            description={t('agent_settings_a2a_desc', 'Lets this agent ask your other agents for help.')}
            value={settingFlag(record.a2a_enabled)}
            onChange={(value) => save({ a2a_enabled: value })}
          />
          <Divider c={c} />
          <SettingsToggleRow
            c={c}
            testId="toggle-first-meeting"
            title={t('agent_settings_first_meeting_title', 'First meeting & personalization')}
            description={t(
              'agent_settings_first_meeting_desc',
              "Warm intro on first chat, then remembers each person's preferences.",
            )}
            value={settingFlag(record.first_meeting_enabled)}
            onChange={(value) => save({ first_meeting_enabled: value })}
          />
          <Divider c={c} />
          {showCheckin ? (
            <>
              {checkin.data ? (
                <SettingsToggleRow
                  c={c}
                  testId="toggle-checkin"
                  title={t('proactiveCheckin.title', 'Reach out when I go quiet')}
                  description={t(
                    'proactiveCheckin.description',
                    'If you have not written for a while and there is something useful to tell you, the agent leaves one short message in this chat.',
                  )}
                  value={checkin.data.enabled}
                  onChange={setCheckin}
                />
              ) : (
                <div style={{ padding: '10px 0' }}>
                  <SkeletonRow lines={2} />
                </div>
              )}
              <Divider c={c} />
            </>
          ) : null}
          <LinkRow
            c={c}
            testId="open-knowledge"
            title={t('agent_knowledge_title', 'What the agent knows')}
            description={t(
              'agent_settings_knowledge_desc',
              'What it has learned and the rules it follows. Turn off or delete.',
            )}
            onPress={() => openRoute('AgentKnowledgeScreen')}
          />
          <Divider c={c} />
          <LinkRow
            c={c}
            testId="open-activity"
            title={t('agent_activity_title', 'Tool call history')}
            description={t('agent_settings_activity_desc', 'Every tool this agent has called, day by day.')}
            onPress={() => openRoute('AgentActivityScreen')}
          />
        </SheetSection>
        <SheetSection
          title={t('agent_settings_skills_heading', 'Skills')}
          description={t(
            'agent_settings_skills_hint',
            'What this agent can use. Add more from the Skills tab.',
          )}
        >
          {skills.data === undefined && skills.isPending ? (
            <SkillPlaceholders c={c} />
          ) : active.length === 0 ? (
            <div data-testid="skills-empty" style={{ ...small(13, 18), color: c.textMuted }}>
              {t('agent_settings_skills_empty', 'No active skills yet. Add one from the Skills tab.')}
            </div>
          ) : (
            <div data-testid="agent-skills" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {active.map((skill) => (
                <div
                  key={skill.code}
                  data-skill={skill.code}
                  style={{ display: 'flex', alignItems: 'center', gap: 12 }}
                >
                  <SkillIcon
                    size={34}
                    radius={10}
                    logoUrl={typeof skill.logo_url === 'string' ? skill.logo_url : ''}
                    logoFit={skill.logo_fit}
                    code={skill.code}
                    iconName={skill.icon_name}
                    color={skill.color}
                    isConfigurable={skill.is_configurable}
                  />
                  <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                    <span style={{ ...h3(14, 18), ...oneLine, color: c.text }}>{skill.name}</span>
                    {skill.description ? (
                      <span style={{ ...small(12, 16), ...oneLine, color: c.textMuted }}>
                        {skill.description}
                      </span>
                    ) : null}
                  </div>
                  {skillConfigurable(skill.is_configurable) ? (
                    <SmallIconButton
                      label={t('agent_settings_skill_config_sub', 'Skill settings')}
                      onPress={() => {
                        if (!id) return;
                        setOpenSkill({ skill, presentation });
                        snapTo(1);
                        void pulseSelection();
                      }}
                    >
                      <AppIcon name="drawer.settings" size={17} color={c.textMuted} />
                    </SmallIconButton>
                  ) : null}
                  <SmallIconButton
                    label={t('agent_settings_skill_remove', 'Remove')}
                    disabled={skillBusy}
                    onPress={() => removeSkill(skill)}
                  >
                    <AppIcon name="common.trash" size={17} color={c.danger} />
                  </SmallIconButton>
                </div>
              ))}
            </div>
          )}
        </SheetSection>
        <div style={{ ...small(12, 16), color: c.textMuted, textAlign: 'center', paddingBottom: 8 }}>
          {t('agent_settings_footer', 'Changes are saved automatically.')}
        </div>
      </div>
    );
  };

  return (
    <div
      ref={root}
      data-testid="agent-settings-sheet"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 20px 12px',
          borderBottom: `1px solid ${c.borderSoft}`,
          flexShrink: 0,
        }}
      >
        <button
          ref={avatarButton}
          type="button"
          data-testid="agent-settings-avatar"
          aria-label={t('agent_settings_change_avatar', 'Change avatar')}
          onClick={() => {
            hint.dismiss();
            if (!id) return;
            void pulseSelection();
            designer.current?.present({ botId: id, botName: name, uuid });
          }}
          style={{
            ...plainButton,
            width: 40,
            height: 40,
            borderRadius: 12,
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          <AgentAvatar
            uuid={uuid}
            version={agent.avatarVersion}
            name={name}
            avatarUrl={agent.avatarUrl}
            label={agent.avatarLabel}
            size={40}
            radius={12}
          />
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span role="heading" aria-level={2} style={{ ...h3(16, 21), ...oneLine, color: c.text }}>
            {name || t('agent_settings_title', 'Agent settings')}
          </span>
          <span style={{ ...small(12, 16), color: c.textMuted }}>
            {t('agent_settings_subtitle', 'Behavior & personalization')}
          </span>
        </div>
        <button
          ref={closeButton}
          type="button"
          aria-label={t('common_close', 'Close')}
          onClick={close}
          style={{
            ...plainButton,
            width: 34,
            height: 34,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name="common.close" size={18} color={c.text} />
        </button>
      </div>
      <div
        data-testid="agent-settings-body"
        onPointerDown={hint.dismiss}
        style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: '14px 20px 20px' }}
      >
        {body()}
      </div>
      {hint.shown ? (
        <FloatingHint anchor={avatarButton}>
          <button
            type="button"
            tabIndex={-1}
            data-testid="avatar-hint"
            onClick={hint.dismiss}
            style={{
              ...plainButton,
              position: 'relative',
              maxWidth: 260,
              // The fill made for white text: on the plain blue this size reads below 4.5:1.
              background: c.primaryFill,
              borderRadius: 12,
              padding: '9px 12px',
              boxShadow: '0 3px 8px rgba(0, 0, 0, 0.2)',
              color: '#FFFFFF',
              ...h3(12.5, 17),
              whiteSpace: 'pre-line',
              opacity: hint.opacity,
              transition: `opacity ${hint.fadeMs}ms`,
            }}
          >
            {t('agent_settings_avatar_hint_click', 'You can change the avatar.\nClick to design it')}
            <span
              aria-hidden
              style={{
                position: 'absolute',
                left: 20,
                bottom: -6,
                width: 12,
                height: 12,
                borderRadius: 2,
                background: c.primaryFill,
                transform: 'rotate(45deg)',
                zIndex: -1,
              }}
            />
          </button>
        </FloatingHint>
      ) : null}
      <AvatarDesignerSheet ref={designer} onSaved={() => setSavedFaces((count) => count + 1)} />
    </div>
  );
}
