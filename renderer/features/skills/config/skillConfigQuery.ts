// One agent's settings of one skill: the schema with the saved values, the service-fed options of
// its fields, and the save. The screen reads them fresh each time, outside the query cache.
import { useEffect, useRef, useState } from 'react';
import { useKeptState } from '../../../core/navigation/keptState';
import { apiClient } from '../../../core/api';
import { isRecord } from '../records';
import { normalizeFieldOptions } from './options';
import type { PickerOption } from './OptionSelect';
import { readTruthValue } from './flags';
import {
  fieldKey,
  initialConfigValues,
  normalizeSchemaFields,
  type ConfigValues,
  type SkillConfigField,
} from './schema';
import type { OptionLoadState } from './SkillConfigFields';

export interface SkillConfigForm {
  fields: SkillConfigField[];
  values: ConfigValues;
}

/** The form of a skill_config_get answer: a schema or record given as text counts as none. */
export function normalizeSkillConfig(answer: unknown): SkillConfigForm {
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
  const skill = isRecord(data.skill) ? data.skill : {};
  const fields = normalizeSchemaFields(skill.data_schema_json);
  return { fields, values: initialConfigValues(fields, data.config_json) };
}

export async function fetchSkillConfig(botId: number, skillCode: string): Promise<SkillConfigForm> {
  return normalizeSkillConfig(await apiClient.bots.skillConfigGet(botId, skillCode));
}

/** Saves the whole record; the values go as they are held, secrets as typed or as the mask. */
export async function saveSkillConfig(botId: number, skillCode: string, values: ConfigValues): Promise<void> {
  await apiClient.bots.skillConfigUpsert(botId, skillCode, values);
}

interface HeldConfig {
  loading: boolean;
  fields: SkillConfigField[];
  values: ConfigValues;
  /** The agent and skill the record was loaded for; empty while loading. */
  of: string;
}

const EMPTY_CONFIG: HeldConfig = { loading: true, fields: [], values: {}, of: '' };

export interface SkillConfigLoad {
  loading: boolean;
  fields: SkillConfigField[];
  values: ConfigValues;
  setValue: (key: string, value: unknown) => void;
}

/** Loads on start and whenever the agent or the skill changes; a failed load leaves no fields. */
export function useSkillConfig(botId: number, skillCode: string, keptAs = 'skill-config'): SkillConfigLoad {
  const of = `${botId}:${skillCode}`;
  // What was typed outlives a turn of the layout, which draws the screen anew: a record already
  // loaded for this agent and skill is not asked for again over it.
  const [state, setState] = useKeptState<HeldConfig>(keptAs, EMPTY_CONFIG);
  const held = useRef(state);
  held.current = state;
  useEffect(() => {
    if (held.current.of === of) return undefined;
    let live = true;
    setState(EMPTY_CONFIG);
    fetchSkillConfig(botId, skillCode).then(
      (form) => {
        if (live) setState({ loading: false, ...form, of });
      },
      () => {
        if (live) setState({ loading: false, fields: [], values: {}, of });
      },
    );
    return () => {
      live = false;
    };
  }, [botId, skillCode, of, setState]);
  return {
    loading: state.loading,
    fields: state.fields,
    values: state.values,
    setValue: (key, value) => setState((prior) => ({ ...prior, values: { ...prior.values, [key]: value } })),
  };
}

export interface FieldOptionLoads {
  dynOptions: Record<string, PickerOption[]>;
  dynState: Record<string, OptionLoadState>;
}

/**
 * The options of the service-fed fields, one request at a time in schema order; a failed one marks
 * its field and the run goes on. A change of inputs, or leaving, stops the run and drops late answers.
 */
export function useFieldOptionLoads(
  fields: readonly SkillConfigField[],
  botId: number,
  skillCode: string,
): FieldOptionLoads {
  const [loads, setLoads] = useState<FieldOptionLoads>({ dynOptions: {}, dynState: {} });
  useEffect(() => {
    const keys = fields.flatMap((field) => {
      const key = fieldKey(field);
      return key !== null && readTruthValue(field.options_source) ? [key] : [];
    });
    setLoads({ dynOptions: {}, dynState: {} });
    if (keys.length === 0) return undefined;
    let live = true;
    const mark = (key: string, state: OptionLoadState | null, options?: PickerOption[]) =>
      setLoads((prior) => {
        // Built as literals, so a key such as "__proto__" stays a plain entry.
        const rest = Object.fromEntries(Object.entries(prior.dynState).filter(([name]) => name !== key));
        const dynState = state ? { ...rest, [key]: state } : rest;
        return { dynOptions: options ? { ...prior.dynOptions, [key]: options } : prior.dynOptions, dynState };
      });
    void (async () => {
      for (const key of keys) {
        if (!live) return;
        mark(key, 'loading');
        try {
          const answer = await apiClient.bots.skillConfigFieldOptions(skillCode, botId, key);
          if (!live) return;
          mark(key, null, normalizeFieldOptions(answer));
        } catch {
          if (!live) return;
          mark(key, 'error');
        }
      }
    })();
    return () => {
      live = false;
    };
  }, [fields, botId, skillCode]);
  return loads;
}
