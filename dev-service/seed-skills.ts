// The skills of each workspace and which agents have them. A skill shows in the workspace's
// catalogue while at least one of its agents has it.
import { PERSONAL_WORKSPACE_ID, TEAM_WORKSPACE_ID } from './seed';

export interface DevSkill {
  code: string;
  name: string;
  short_name: string;
  description: string;
  is_configurable: number;
  app: { enabled: boolean };
  /** The logo's colour; the logo itself is drawn from it and the name. */
  tint: string;
  logo_fit: 'cover' | 'contain';
}

const skill = (
  code: string,
  name: string,
  short_name: string,
  description: string,
  options: { configurable?: boolean; app?: boolean; tint: string; fit?: DevSkill['logo_fit'] },
): DevSkill => ({
  code,
  name,
  short_name,
  description,
  is_configurable: options.configurable ? 1 : 0,
  app: { enabled: Boolean(options.app) },
  tint: options.tint,
  logo_fit: options.fit ?? 'cover',
});

/** Every skill the stand-in knows, by code. */
export const DEV_SKILLS: ReadonlyMap<string, DevSkill> = new Map(
  [
    skill('gmail', 'Gmail', '', 'Reads, sorts and answers the mail of your inbox.', {
      configurable: true,
      tint: '#D93025',
    }),
    // The service names the drive its own way and gives it no short name.
    skill('workspace_files', 'Workspace Files', '', 'Files and living documents of the workspace.', {
      app: true,
      tint: '#2F6BFF',
    }),
    skill('google_calendar', 'Google Calendar', 'Calendar', 'Books, moves and reminds of meetings.', {
      tint: '#188038',
    }),
    skill('zoho_crm', 'Zoho CRM', 'CRM', 'Leads, contacts and deals of your Zoho account.', {
      configurable: true,
      app: true,
      tint: '#E42527',
      fit: 'contain',
    }),
    skill('orders', 'Orders', '', 'The orders of your shop with their state and totals.', {
      app: true,
      configurable: true,
      tint: '#F29900',
    }),
    skill('payments', 'Payments', 'Finance', 'Income, expenses and the payments falling due.', {
      app: true,
      tint: '#0B8043',
    }),
    skill('products', 'Products', '', 'The catalogue of your shop: products, prices and stock.', {
      app: true,
      tint: '#8E24AA',
    }),
    skill('web_search', 'Web Search', 'Search', '', { tint: '#5F6368' }),
    // Only in the store: no workspace has them until someone installs them.
    skill('weather', 'Hava Durumu', 'Weather', 'Günlük tahmin ve uyarılar; şehir seçimi gerekmez.', {
      tint: '#0288D1',
    }),
    skill('meta_ads', 'Meta Ads', 'Ads', 'Reads the spend and results of your ad campaigns.', {
      tint: '#1877F2',
    }),
    skill('canva_designs', 'Canva Designs', 'Canva', 'Finds and shares the designs of your team.', {
      tint: '#00C4CC',
    }),
  ].map((entry) => [entry.code, entry]),
);

export interface DevSkillWorkspace {
  /** The workspace's skills in the service's order. */
  codes: string[];
  /** Skill codes by agent id. */
  installs: Map<number, Set<string>>;
}

export function seedSkillWorkspaces(): Map<number, DevSkillWorkspace> {
  const workspace = (codes: string[], installs: Array<[number, string[]]>): DevSkillWorkspace => ({
    codes,
    installs: new Map(installs.map(([agentId, list]) => [agentId, new Set(list)])),
  });
  return new Map([
    [
      PERSONAL_WORKSPACE_ID,
      workspace(['gmail', 'workspace_files', 'google_calendar'], [[9001, ['gmail', 'workspace_files']]]),
    ],
    [
      TEAM_WORKSPACE_ID,
      workspace(
        [
          'gmail',
          'workspace_files',
          'google_calendar',
          'zoho_crm',
          'orders',
          'web_search',
          'payments',
          'products',
        ],
        [
          [9002, ['gmail', 'workspace_files', 'google_calendar', 'web_search']],
          [9003, ['gmail', 'workspace_files', 'zoho_crm']],
          [9004, ['workspace_files', 'orders', 'payments', 'products']],
        ],
      ),
    ],
  ]);
}

/** A square logo: the skill's first letter on its colour. */
export function skillLogoSvg(entry: DevSkill): string {
  const letter = entry.name.charAt(0).toUpperCase();
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" fill="${entry.tint}"/>` +
    '<text x="48" y="64" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" ' +
    `font-size="46" font-weight="700" fill="#FFFFFF">${letter}</text></svg>`
  );
}
