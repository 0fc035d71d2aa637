// The sheet's service data: the hand-off and approval record, the proactive check-in and the
// agent's skills. Every change is optimistic; a refusal puts the held value back with an error
// pulse and no message, so the control reads the stored value again.
import { useCallback } from 'react';
import { useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { pulseError, pulseSuccess } from '../../../ui/icons';
import { invalidateHealth } from '../health';
import { saveLatest, saving } from './latestSave';
import {
  cachedPart,
  changeField,
  checkinEnabled,
  checkinKey,
  INSTALLED_SKILLS_KEY,
  readContact,
  readSkills,
  settingsKey,
  skillsKey,
  type AgentSkillItem,
  type EscalationContact,
  type SettingChange,
} from './settingsModel';

const contactLane = (agentId: string, field: string) => `settings:${agentId}:${field}`;
const checkinLane = (uuid: string) => `checkin:${uuid}`;
// The skill changes on their way, by agent and skill code, with the state each one sets.
const skillChanges = new Map<string, boolean>();
const skillChangeKey = (agentId: string, code: string) => `${agentId}:${code}`;

// A read while a change is on its way (a Refresh, a return to the window) answers with the value
// before the change: what the user chose stays on show until the change's own answer.

export function useEscalationContact(agentId: string) {
  const client = useQueryClient();
  return useQuery({
    queryKey: settingsKey(agentId),
    queryFn: async () => {
      const read = readContact((await apiClient.bots.escalationContactGet(agentId)).data);
      const held = client.getQueryData<EscalationContact>(settingsKey(agentId));
      for (const field of Object.keys(held ?? {})) {
        if (saving(contactLane(agentId, field))) read[field] = held?.[field];
      }
      return read;
    },
    enabled: agentId !== '',
  });
}

export function useProactiveCheckin(uuid: string) {
  const client = useQueryClient();
  return useQuery({
    queryKey: checkinKey(uuid),
    queryFn: async () => {
      const read = { enabled: checkinEnabled((await apiClient.bots.proactiveCheckinGet(uuid)).data) };
      const held = client.getQueryData<{ enabled: boolean }>(checkinKey(uuid));
      return held && saving(checkinLane(uuid)) ? held : read;
    },
    enabled: uuid !== '',
  });
}

export function useAgentSkills(agentId: string) {
  return useQuery({
    queryKey: skillsKey(agentId),
    queryFn: async () =>
      readSkills((await apiClient.bots.botSkillsList(agentId)).data).map((item) => {
        const change = skillChanges.get(skillChangeKey(agentId, item.code));
        return change === undefined ? item : { ...item, enabled: change };
      }),
    enabled: agentId !== '',
  });
}

/** Writes `part` over the cached record, when there is one. */
function mergeCached<T extends object>(client: QueryClient, key: QueryKey, part: Partial<T>): void {
  client.setQueryData<T>(key, (now) => (now ? { ...now, ...part } : now));
}

export function useSaveSetting(agentId: string): (change: SettingChange) => void {
  const client = useQueryClient();
  return useCallback(
    (change: SettingChange) => {
      if (!agentId) return;
      const key = settingsKey(agentId);
      const field = changeField(change);
      const lane = (name: string) => contactLane(agentId, name);
      // A read under way would answer with the value before this change.
      void client.cancelQueries({ queryKey: key, exact: true });
      const before = client.getQueryData<EscalationContact>(key);
      mergeCached<EscalationContact>(client, key, cachedPart(change));
      const held = before ? ({ [field]: before[field] } as SettingChange) : undefined;
      saveLatest(lane(field), change, held, {
        send: (value) => apiClient.bots.escalationContactSet(agentId, value),
        onSaved: (answer) => {
          const saved = readContact(answer.data);
          // Fields with a save of their own still on the way keep the newer choice.
          for (const name of Object.keys(saved)) if (name !== field && saving(lane(name))) delete saved[name];
          client.setQueryData<EscalationContact>(key, (now) => (now ? { ...now, ...saved } : saved));
          void pulseSuccess();
        },
        onRefused: (_error, confirmed) => {
          if (confirmed) mergeCached<EscalationContact>(client, key, cachedPart(confirmed));
          void pulseError();
        },
      });
    },
    [agentId, client],
  );
}

export function useSetCheckin(uuid: string): (enabled: boolean) => void {
  const client = useQueryClient();
  return useCallback(
    (enabled: boolean) => {
      if (!uuid) return;
      const key = checkinKey(uuid);
      void client.cancelQueries({ queryKey: key, exact: true });
      const before = client.getQueryData<{ enabled: boolean }>(key);
      client.setQueryData(key, { enabled });
      saveLatest(checkinLane(uuid), enabled, before?.enabled, {
        send: (value) => apiClient.bots.proactiveCheckinSet(uuid, value),
        onSaved: (answer) => {
          client.setQueryData(key, { enabled: checkinEnabled(answer.data) });
          void pulseSuccess();
        },
        onRefused: (_error, confirmed) => {
          if (confirmed !== undefined) client.setQueryData(key, { enabled: confirmed });
          void pulseError();
        },
      });
    },
    [uuid, client],
  );
}

/** Turns a skill on or off for the agent; the sheet only removes. Resolves when it has settled. */
export function useSkillChange(agentId: string): (code: string, enable: boolean) => Promise<void> {
  const client = useQueryClient();
  return useCallback(
    async (code: string, enable: boolean) => {
      const key = skillsKey(agentId);
      void client.cancelQueries({ queryKey: key, exact: true });
      const before = client.getQueryData<AgentSkillItem[]>(key);
      const applyChange = () =>
        client.setQueryData<AgentSkillItem[]>(key, (now) =>
          now?.map((item) => (item.code === code ? { ...item, enabled: enable } : item)),
        );
      if (before) applyChange();
      const change = skillChangeKey(agentId, code);
      skillChanges.set(change, enable);
      try {
        const id = Number(agentId);
        await (enable ? apiClient.bots.skillInstall(id, code) : apiClient.bots.skillUninstall(id, code));
        // A read sent while the change was on its way may still answer with the skill as it was,
        // and the list is not read again after the change: it stands over that read.
        await client.cancelQueries({ queryKey: key, exact: true });
        applyChange();
        void pulseSuccess();
        void client.invalidateQueries({ queryKey: INSTALLED_SKILLS_KEY });
        invalidateHealth(client);
      } catch {
        if (before) client.setQueryData(key, before);
        void pulseError();
      } finally {
        skillChanges.delete(change);
      }
    },
    [agentId, client],
  );
}
