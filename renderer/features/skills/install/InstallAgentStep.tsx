// The install screen's agent step: what the skill needs, the workspace's agents with the skill's
// state on each, and the install run on the agent the person picks.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { bcp47, useI18n } from '../../../core/i18n/translate';
import { upperLeading } from '../../../ui/format';
import { AppIcon, type AppIconName } from '../../../ui/icons';
import { isPictureAddress, SkeletonRow, Spinner, useFocusKeptWhenDisabled } from '../../../ui/kit';
import { rowColumnStyle, useLongList } from '../../../ui/kit/longList';
import { textCss, useThemeColors, type ColorTokens } from '../../../ui/theme';
import { AgentFace } from '../AgentFace';
import { useAuthSessionPending } from '../connect/handoff';
import type { SkillAgentEntry } from '../skillAgentsQuery';
import { skillInstalledNotice } from './agentNotice';
import { BrowserWaitNote } from './BrowserWaitNote';
import { InstallRunError } from './InstallRunError';
import { useInstallFrame, useStepFooter, useStepRegistration, type StepNavigation } from './installFrame';
import { runAgentInstall } from './installRun';
import { progressLabel } from './outcomes';
import { listCardStyle, listRowStyle } from './listStyles';
import { SectionItems } from './SectionItems';
import { useSkillDetailQuery, type SkillIntegration } from './skillDetailQuery';
import { useStoreAgentsQuery } from './storeAgentsQuery';
import { useInstallRun } from './useInstallRun';

/**
 * `params` is a plain object, so the compiler does not check its keys. `install` and `edit` must
 * go on sending the names the settings step reads: `botId`, `botName` and `installed`.
 */
interface StepProps {
  navigation: StepNavigation & { navigate: (name: 'InstallConfig', params: object) => void };
}

const FACE = 44;

function Heading({
  icon,
  children,
  c,
}: {
  icon: AppIconName;
  children: ReactNode;
  c: Readonly<ColorTokens>;
}) {
  return (
    <h2 style={{ ...textCss('h3'), color: c.text, margin: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
      <AppIcon name={icon} size={18} color={c.primary} />
      {children}
    </h2>
  );
}

/**
 * Shows the logo only when there is an address, `isPictureAddress` accepts it and the image has
 * not failed. In every other case the chip draws the name's first letter on a coloured disc, or
 * "A" when the name yields no letter.
 */
function IntegrationChip({ integration, c }: { integration: SkillIntegration; c: Readonly<ColorTokens> }) {
  // A logo that does not load gives way to the letter, as a skill's own logo does.
  const [failed, setFailed] = useState(false);
  // The language goes to `upperLeading` because upper-casing depends on it: Turkish, for one,
  // turns "i" into "İ" where English gives "I".
  const { lang } = useI18n();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '5px 12px 5px 6px',
        borderRadius: 999,
        border: `1px solid ${c.borderSoft}`,
        background: c.bgCard,
        ...textCss('bodySmall'),
        color: c.text,
      }}
    >
      {integration.logoUrl && !failed && isPictureAddress(integration.logoUrl) ? (
        <span
          style={{
            width: 22,
            height: 22,
            flexShrink: 0,
            borderRadius: 6,
            overflow: 'hidden',
            background: '#FFFFFF',
            display: 'flex',
          }}
        >
          <img
            src={integration.logoUrl}
            alt=""
            onError={() => setFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </span>
      ) : (
        <span
          aria-hidden
          style={{
            width: 22,
            height: 22,
            flexShrink: 0,
            borderRadius: 11,
            // A colour the page cannot draw would leave the white letter on the white chip.
            background: CSS.supports('color', integration.color) ? integration.color : c.primary,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textCss('button', 11),
          }}
        >
          {upperLeading(integration.name, 1, bcp47(lang)) || 'A'}
        </span>
      )}
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {integration.name}
      </span>
    </span>
  );
}

/**
 * Filled is for "Install", outlined for "Edit". The radius of 17 is half the height of 34, which
 * gives the round ends; the running button in `AgentRowEnd` repeats both numbers, so change them
 * together.
 */
const smallButton = (c: Readonly<ColorTokens>, filled: boolean): CSSProperties => ({
  minWidth: 76,
  height: 34,
  padding: '0 14px',
  borderRadius: 17,
  border: filled ? 'none' : `1px solid ${c.borderStrong}`,
  background: filled ? c.primaryFill : c.bgCard,
  color: filled ? '#FFFFFF' : c.text,
  cursor: 'pointer',
  flexShrink: 0,
  ...textCss('button', 13),
});

/**
 * Returns a fragment with no wrapper, because the row's box comes from the `itemStyle` that
 * `SkillNeeds` hands to `SectionItems`. `overflowWrap` with `minWidth: 0` lets a long unbroken
 * permission name wrap inside the row.
 */
function PermissionRow({ permission, c }: { permission: string; c: Readonly<ColorTokens> }) {
  return (
    <>
      <AppIcon name="skill.eye" size={16} color={c.textMuted} />
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{permission}</span>
    </>
  );
}

/** What the skill needs: the outside integrations and the permissions, each when the detail lists any. */
function SkillNeeds({
  integrations,
  permissions,
}: {
  integrations: SkillIntegration[];
  permissions: string[];
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  // The two sections are independent, and each goes with its heading when its list is empty. The
  // integrations give `SectionItems` a second form, `short`, that lays the chips out as a wrapping
  // row under the same test id.
  return (
    <>
      {integrations.length > 0 ? (
        <section style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Heading icon="skill.integration" c={c}>
            {t('skills_requires_integration', 'Requires integration with')}
          </Heading>
          <SectionItems
            items={integrations}
            estimate={34}
            gap={8}
            testId="install-integrations"
            itemStyle={{ display: 'flex' }}
            render={(integration) => <IntegrationChip integration={integration} c={c} />}
            short={() => (
              <div data-testid="install-integrations" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {integrations.map((integration, index) => (
                  <IntegrationChip key={index} integration={integration} c={c} />
                ))}
              </div>
            )}
          />
        </section>
      ) : null}
      {permissions.length > 0 ? (
        <section style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Heading icon="skill.permission" c={c}>
            {t('skills_permissions', 'This skill uses these permissions')}
          </Heading>
          <SectionItems
            items={permissions}
            estimate={38}
            gap={0}
            testId="install-permissions"
            style={listCardStyle(c)}
            itemStyle={listRowStyle(c)}
            render={(permission) => <PermissionRow permission={permission} c={c} />}
          />
        </section>
      ) : null}
    </>
  );
}

/** The button at the end of the agent's row that holds the note's link. */
const rowEndOf = (link: HTMLElement) => {
  // The row is looked up at once, while the link is still in the page; after the note is removed,
  // `closest` could no longer reach the `li`. The button is looked up later, inside the returned
  // function, because the row's end is drawn anew when the run stops. The function gives undefined
  // if there is no row, or null if the row ends in plain text.
  const row = link.closest('li');
  return () => row?.querySelector<HTMLElement>('[data-row-end]');
};

/**
 * `busy` is the `bot_id` of the agent whose run is going, or null when none is. Each row gets the
 * same `busy`, `pending` and `progress`, and works out for itself whether they concern it.
 */
interface AgentRowEndProps {
  agent: SkillAgentEntry;
  busy: string | null;
  pending: boolean;
  progress: number;
  configurable: boolean;
  onInstall: () => void;
  onEdit: () => void;
}

/**
 * The right end of an agent's row: its run's label, "Edit", "Installed" or "Install". The run's
 * label is drawn in the same button that started it, so the keyboard stays on it while the run
 * goes and is still there when a refused run gives "Install" back.
 */
function AgentRowEnd({ agent, busy, pending, progress, configurable, onInstall, onEdit }: AgentRowEndProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  // `running` holds for the one row whose agent installs, `off` for each row while any run goes.
  // With `busy` at "7", row "7" is both running and off, row "8" is only off, and with `busy` null
  // neither is either.
  const running = busy === agent.bot_id;
  const off = busy !== null;
  const kept = useFocusKeptWhenDisabled(off);
  // A natively disabled button cannot hold the keyboard focus, so the hook decides when the native
  // attribute may be set, and `aria-disabled` tells assistive technology the state in the
  // meantime. A button that is only `aria-disabled` still receives clicks, which is why the
  // handlers below are dropped while `off` is true. Spread this on every button that can end a
  // row.
  const focusKeeping = {
    disabled: kept.nativeDisabled,
    'aria-disabled': off || undefined,
    onFocus: kept.onFocus,
    onBlur: kept.onBlur,
  };

  // Tested before `agent.enabled`, so a list refreshed in the middle of a run cannot swap the
  // progress label for "Edit" or "Installed" while the run still goes.
  if (running) {
    // Waiting for the browser wins over the progress, since nothing moves on until the person
    // comes back. The `false` stands where the settings step passes `installed || partial`: a run
    // started from this list is an install, not a save.
    const label = pending ? t('oauth_waiting_pill', 'Waiting') : progressLabel(t, false, progress);
    return (
      <button
        type="button"
        {...focusKeeping}
        data-row-end
        aria-busy
        data-testid="install-agent-progress"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          flexShrink: 0,
          // The shape of the small buttons, so the focus ring sits as it did around "Install".
          height: 34,
          padding: '0 10px',
          borderRadius: 17,
          border: 'none',
          background: 'transparent',
          cursor: 'default',
          ...textCss('button', 13),
          color: c.text,
        }}
      >
        <span aria-hidden style={{ display: 'flex' }}>
          <Spinner color={c.primary} size={16} />
        </span>
        <span aria-live="polite">{label}</span>
      </button>
    );
  }
  // An installed skill can be opened again only when it has settings to change. The agent's name
  // is added to the label read aloud, because otherwise each row's button would sound the same.
  if (agent.enabled && configurable) {
    return (
      <button
        type="button"
        {...focusKeeping}
        data-row-end
        onClick={off ? undefined : onEdit}
        style={smallButton(c, false)}
        aria-label={`${t('skills_edit', 'Edit')} ${agent.bot_name}`}
      >
        {t('skills_edit', 'Edit')}
      </button>
    );
  }
  // Installed and without settings leaves nothing to press, so this is plain text. It has no
  // `data-row-end`, and a search for the row's button finds nothing here.
  if (agent.enabled) {
    return (
      <span style={{ ...textCss('bodySmall'), color: c.textMuted, flexShrink: 0 }}>
        {t('skills_installed_badge', 'Installed')}
      </span>
    );
  }
  return (
    <button
      type="button"
      {...focusKeeping}
      data-row-end
      onClick={off ? undefined : onInstall}
      style={smallButton(c, true)}
      aria-label={`${t('skills_install', 'Install')} ${agent.bot_name}`}
    >
      {t('skills_install', 'Install')}
    </button>
  );
}

/**
 * Joins three sources: the skill's detail for the needs at the top, the agents query for the rows,
 * and the run that one row at a time may hold. `run.busy` ties them together, since it picks the
 * row that shows progress, dims the others and places the browser note.
 */
export function InstallAgentStep({ navigation }: StepProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const frame = useInstallFrame();
  const { target } = frame;
  const detail = useSkillDetailQuery(target.code);
  const agents = useStoreAgentsQuery(target.code);
  const pending = useAuthSessionPending();
  const run = useInstallRun();
  useStepRegistration(navigation);
  // Each row carries its own button, so this step passes null and has no footer button of its own.
  useStepFooter(null);

  const install = async (agent: SkillAgentEntry) => {
    // `start` has to succeed before anything is sent. When it refuses, the press ends here, with
    // no request made and no outcome reported.
    if (!run.start(agent.bot_id)) return;
    const outcome = await runAgentInstall(
      { code: target.code, configurable: target.is_configurable, botId: agent.bot_id },
      run.deps,
    );
    // The skill needs settings before it can be installed, which is neither a success nor an
    // error. The run is released first, so that the rows are not still dimmed and busy when the
    // person comes back from the settings step, and then the same agent is carried over to that
    // step.
    if (outcome.kind === 'needs-settings') {
      run.release();
      navigation.navigate('InstallConfig', { skill: target, botId: agent.bot_id, botName: agent.bot_name });
      return;
    }
    // Every other outcome, done or failed, is left to `finish`. The notice is passed as a function
    // and not as a finished text.
    run.finish(outcome, agent.bot_id, () => skillInstalledNotice(target));
  };
  // Takes no run, as it only opens the form. `installed: true` makes the settings step label its
  // button "Save"; the `install` path above leaves the flag out, and the step then reads it as
  // false.
  const edit = (agent: SkillAgentEntry) =>
    navigation.navigate('InstallConfig', {
      skill: target,
      botId: agent.bot_id,
      botName: agent.bot_name,
      installed: true,
    });

  // While the detail loads, or if it cannot be read, both lists are empty and `SkillNeeds` draws
  // nothing. The agents below do not wait for it, so an install can start without the detail.
  const integrations = detail.data?.integrations ?? [];
  const permissions = detail.data?.permissions ?? [];
  const list = agents.data ?? [];
  // Thousands of agents: the rows in view of the step are drawn, the rest as the user scrolls.
  const rows = useLongList<HTMLUListElement>({
    count: list.length,
    estimate: 66,
    gap: 8,
    // Keyed by agent and not by position, so a row keeps its state and focus when the list is
    // reordered. The estimate of 66 is the height of a plain row: the face of 44, padding of 10
    // above and below, and a border of 1 on each side. The gap of 8 is given again to
    // `rowColumnStyle` below, and the two must agree.
    keyOf: (index) => list[index].bot_id,
  });
  // `minWidth: 0` lets the text shrink below its natural width inside a flex box; without it a
  // long name would push the row's button outwards and not end in an ellipsis.
  const oneLine: CSSProperties = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  };

  // The top padding adds the header's height, so the first section starts 8 px below it: a header
  // of 56 gives 64.
  return (
    <div
      data-testid="skill-install-agents"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${frame.headerHeight + 8}px 20px 40px` }}
    >
      <div style={{ maxWidth: 640, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <SkillNeeds integrations={integrations} permissions={permissions} />
        <Heading icon="skill.agent" c={c}>
          {t('skills_choose_agent', 'Which agent should this install to?')}
        </Heading>
        {agents.isPending ? (
          <div data-testid="install-agents-loading">
            <SkeletonRow lines={3} />
          </div>
        ) : list.length === 0 ? (
          <p data-testid="install-agents-empty" style={{ ...textCss('body'), color: c.textMuted, margin: 0 }}>
            {t('skills_no_agents', 'Hire an agent first to use skills.')}
          </p>
        ) : (
          <ul
            ref={rows.ref}
            data-testid="install-agent-list"
            data-count={list.length}
            style={rowColumnStyle(rows, 8)}
          >
            {rows.rows.map(({ index, key, attrs, place }) => {
              // `index` counts in the full list, not among the rows drawn, so it can be used on
              // `list` directly. In the style below, `place` is spread last so that the position
              // the long list gives a row wins over the row's own styles.
              const agent = list[index];
              return (
                <li
                  key={key}
                  {...attrs}
                  data-agent={agent.bot_id}
                  // Out of reach while another agent installs: dimmed, and said so.
                  aria-disabled={run.busy !== null && run.busy !== agent.bot_id ? true : undefined}
                  style={{
                    opacity: run.busy !== null && run.busy !== agent.bot_id ? 0.5 : 1,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 8,
                    padding: '10px 14px',
                    borderRadius: 14,
                    border: `1px solid ${c.borderSoft}`,
                    background: c.bgCard,
                    ...place,
                  }}
                >
                  <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                    <AgentFace agent={agent} size={FACE} initialsSize={14} colors={c} />
                    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                      <span style={{ ...textCss('button'), color: c.text, ...oneLine }}>
                        {agent.bot_name}
                      </span>
                      {agent.role ? (
                        <span style={{ ...textCss('bodySmall', 12), color: c.textMuted, ...oneLine }}>
                          {agent.role}
                        </span>
                      ) : null}
                    </div>
                    <AgentRowEnd
                      agent={agent}
                      busy={run.busy}
                      pending={pending}
                      progress={run.progress}
                      configurable={target.is_configurable}
                      onInstall={() => void install(agent)}
                      onEdit={() => edit(agent)}
                    />
                  </div>
                  {run.busy === agent.bot_id && pending ? <BrowserWaitNote focusAfter={rowEndOf} /> : null}
                </li>
              );
            })}
          </ul>
        )}
        <InstallRunError message={run.error} />
      </div>
    </div>
  );
}
