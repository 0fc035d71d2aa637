// What the agent settings sheet shows for one agent: its evaluations, hand-off and approvals, the
// switches, the proactive check-in, the skills with each one's settings page, the avatar hint and
// the avatar designer, opened from the agent's face.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { useKeptState } from '../../../core/navigation/keptState';
import { pulseSelection } from '../../../ui/icons';
import { useAppearance } from '../../../ui/theme';
import { AvatarDesignerSheet, type AvatarDesignerHandle, type AvatarDesignerTarget } from '../../avatars';
import type { AgentSettingsContentProps, AgentSettingsRoute } from '../AgentSettingsSheet';
import { AgentSettingsBody } from './AgentSettingsBody';
import { AgentSettingsHeader } from './AgentSettingsHeader';
import { AvatarHintBubble } from './AvatarHintBubble';
import { confirmApprovalsOff, confirmRemoveSkill } from './settingsConfirms';
import { activeSkills, type AgentSkillItem } from './settingsModel';
import {
  useAgentSkills,
  useEscalationContact,
  useProactiveCheckin,
  useSaveSetting,
  useSetCheckin,
  useSkillChange,
} from './settingsQueries';
import { SkillSettingsPage } from './SkillSettingsPage';
import { useAvatarHint } from './useAvatarHint';
import { useSheetFocus } from './useSheetFocus';

let skillOpenings = 0;

export function AgentSettingsContent({
  agent,
  presentation,
  snapTo,
  close,
  leaveFor,
  returnFocus,
}: AgentSettingsContentProps) {
  const { t } = useI18n();
  const { themeMode } = useAppearance();
  const tint = themeMode === 'dark' ? 'rgba(121,164,255,0.18)' : 'rgba(63,114,238,0.10)';
  const id = agent.id || '';
  const uuid = agent.uuid || '';
  const name = agent.name || '';
  const contact = useEscalationContact(id);
  const checkin = useProactiveCheckin(uuid);
  const skills = useAgentSkills(id);
  const active = useMemo(() => activeSkills(skills.data ?? []), [skills.data]);
  const save = useSaveSetting(id);
  const setCheckin = useSetCheckin(uuid);
  const changeSkill = useSkillChange(id);
  const [skillBusy, setSkillBusy] = useState(false);
  // The open skill page comes back after a turn of the layout draws the sheet anew.
  // `opening` tells one opening of a skill page from the next: the settings typed in one are not
  // shown again in the next, which reads them anew.
  const [openSkill, setOpenSkill] = useKeptState<{
    skill: AgentSkillItem;
    presentation: number;
    opening: number;
  } | null>('agent-skill-page', null);
  const avatarButton = useRef<HTMLButtonElement | null>(null);
  const designer = useRef<AvatarDesignerHandle | null>(null);
  // The open designer with its draft, so that a turn of the layout, which draws the sheet anew,
  // brings it back as it was. A holder, not state: a chip pressed in the designer redraws nothing here.
  const [openDesign] = useKeptState('avatar-designer', () => ({
    current: null as { design: AvatarDesignerTarget; presentation: number } | null,
  }));
  useEffect(() => {
    const kept = openDesign.current;
    if (kept && kept.presentation === presentation) designer.current?.present(kept.design);
    // Once, for the designer this drawing was carried with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A saved face draws the sheet again.
  const [, setSavedFaces] = useState(0);
  const { root, closeButton } = useSheetFocus(returnFocus);
  const hint = useAvatarHint(presentation, contact.data !== undefined, returnFocus !== null);

  // `present` closes an open skill page: a page opened in an earlier presentation is not shown.
  const skillPage = openSkill && openSkill.presentation === presentation ? openSkill : null;

  // A page opened by a press in this drawing takes the keyboard at its Back; one drawn anew (a turn
  // of the layout) leaves the focus to what the turn gives back.
  const [skillPressed, setSkillPressed] = useState(false);
  // The keyboard comes back from a skill's page to that skill's gear: the page it was on is gone.
  const leftSkill = useRef<string | null>(null);
  useEffect(() => {
    if (skillPage) {
      leftSkill.current = skillPage.skill.code;
      return;
    }
    const code = leftSkill.current;
    leftSkill.current = null;
    const active = document.activeElement;
    if (code === null || !root.current || (active && active !== document.body)) return;
    const row = [...root.current.querySelectorAll('[data-skill]')].find(
      (node) => node.getAttribute('data-skill') === code,
    );
    (row?.querySelector('button') ?? closeButton.current)?.focus();
  }, [skillPage, root, closeButton]);

  const openRoute = (route: AgentSettingsRoute) => {
    void pulseSelection();
    leaveFor(route, route === 'AgentKnowledgeScreen' ? 'open-knowledge' : 'open-activity');
  };

  const removeSkill = (skill: AgentSkillItem) =>
    confirmRemoveSkill(t, skill, () => {
      setSkillBusy(true);
      void changeSkill(skill.code, false).finally(() => setSkillBusy(false));
    });

  const askNever = () =>
    confirmApprovalsOff(t, () => save({ approval_policy: 'never', approval_policy_ack: 1 }));

  const configureSkill = (skill: AgentSkillItem) => {
    if (!id) return;
    setSkillPressed(true);
    skillOpenings += 1;
    setOpenSkill({ skill, presentation, opening: skillOpenings });
    snapTo(1);
    void pulseSelection();
  };

  if (skillPage) {
    return (
      <SkillSettingsPage
        skill={skillPage.skill}
        opening={skillPage.opening}
        botId={Number(id)}
        botName={name}
        takeFocus={skillPressed}
        onBack={() => setOpenSkill(null)}
        onDone={() => {
          setOpenSkill(null);
          void skills.refetch();
        }}
      />
    );
  }

  return (
    <div
      ref={root}
      data-testid="agent-settings-sheet"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AgentSettingsHeader
        agent={agent}
        avatarButton={avatarButton}
        closeButton={closeButton}
        close={close}
        onAvatarPress={() => {
          hint.dismiss();
          if (!id) return;
          void pulseSelection();
          designer.current?.present({ botId: id, botName: name, uuid });
        }}
      />
      <div
        data-testid="agent-settings-body"
        onPointerDown={hint.dismiss}
        style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: '14px 20px 20px' }}
      >
        <AgentSettingsBody
          uuid={uuid}
          tint={tint}
          record={contact.data}
          failed={contact.isError && !contact.isFetching}
          retry={() => void contact.refetch()}
          showCheckin={uuid !== '' && (checkin.data !== undefined || checkin.isPending)}
          checkin={checkin.data}
          skillsLoading={skills.data === undefined && skills.isPending}
          active={active}
          skillBusy={skillBusy}
          save={save}
          setCheckin={setCheckin}
          askNever={askNever}
          openRoute={openRoute}
          onConfigureSkill={configureSkill}
          onRemoveSkill={removeSkill}
        />
      </div>
      {hint.shown ? (
        <AvatarHintBubble
          anchor={avatarButton}
          opacity={hint.opacity}
          fadeMs={hint.fadeMs}
          dismiss={hint.dismiss}
        />
      ) : null}
      <AvatarDesignerSheet
        ref={designer}
        onSaved={() => setSavedFaces((count) => count + 1)}
        onDesign={(design) => {
          openDesign.current = design ? { design, presentation } : null;
        }}
      />
    </div>
  );
}
