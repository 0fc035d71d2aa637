// Skills and skill apps: the catalogs, a skill's detail, agents and activity, its settings per
// agent, installing, connecting, field options, and calling a skill app's tools.
import { type Id, type Wire } from './wire';

export function skillOperations({ get, post }: Wire) {
  return {
    appsWorkspaceCatalog: () => get('bots/apps_workspace_catalog'),
    skillsCatalog: () => get('bots/skills_list'),
    skillDetail: (skillCode: string) => get('skills/detail', { code: skillCode }, { withAuth: false }),
    skillAgents: (skillCode: string) => post('bots/skill_agents', { skill_code: skillCode }),
    skillActivity: (skillCode: string) => post('bots/skill_activity', { skill_code: skillCode }),
    skillConfigGet: (botId: Id, skillCode: string) =>
      post('bots/skill_config_get', { bot_id: botId, skill_code: skillCode }),
    skillConfigUpsert: (botId: Id, skillCode: string, settings: unknown) =>
      post('bots/skill_config_upsert', { bot_id: botId, skill_code: skillCode, config_json: settings }),
    skillInstall: (botId: Id, skillCode: string) =>
      post('bots/skill_install', { bot_id: botId, skill_code: skillCode }),
    skillUninstall: (botId: Id, skillCode: string) =>
      post('bots/skill_uninstall', { bot_id: botId, skill_code: skillCode }),
    skillConnectRequirement: (skillCode: string) =>
      get('bots/skill_connect_requirement', { skill_code: skillCode }),
    skillConfigFieldOptions: (skillCode: string, botId: Id, fieldKey: string) =>
      get('bots/skill_config_field_options', { skill_code: skillCode, bot_id: botId, field_key: fieldKey }),
    skillAppInvoke: (skillCode: string, tool: string, args: unknown = {}) =>
      post('bots/skill_app_invoke', { skill_code: skillCode, tool, args: JSON.stringify(args ?? {}) }),
  };
}
