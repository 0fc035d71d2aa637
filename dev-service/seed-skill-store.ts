// The store's side of the skills: the detail page of some of them, the outside accounts each
// needs before it installs, and the account that its install itself asks for.

export interface DevAccountNeed {
  provider: string;
  scopes: string[];
}

/** Accounts the workspace connects before the install, by skill code. */
export const DEV_SKILL_NEEDS: ReadonlyMap<string, DevAccountNeed[]> = new Map([
  ['gmail', [{ provider: 'google', scopes: ['https://www.googleapis.com/auth/gmail.modify'] }]],
  ['google_calendar', [{ provider: 'google', scopes: ['https://www.googleapis.com/auth/calendar'] }]],
  ['zoho_crm', [{ provider: 'zoho', scopes: ['ZohoCRM.modules.ALL'] }]],
  ['meta_ads', [{ provider: 'meta', scopes: ['ads_read'] }]],
  // Listed, but connected only when the install asks for it.
  ['canva_designs', [{ provider: 'canva', scopes: ['design:content:read'] }]],
]);

/** The install itself answers that this account is missing while the workspace lacks it. */
export const DEV_INSTALL_NEEDS: ReadonlyMap<string, DevAccountNeed> = new Map([
  ['canva_designs', { provider: 'canva', scopes: ['design:content:read'] }],
]);

/** Detail pages by code; a skill without one answers an empty detail. */
export function skillDetailOf(code: string, origin: string): Record<string, unknown> {
  const logo = (name: string) => `${origin}/__dev/skill-logos/${name}.svg`;
  switch (code) {
    case 'weather':
      return {
        subtitle: 'Günlük tahmin, yağış ve fırtına uyarıları.',
        publisher: 'Quelmar',
        version: '1.4.0',
        stats: [
          { label: 'Installs', value: '12k' },
          { label: 'Rating', value: '4.8' },
          { label: 'Updated', value: '' },
          { label: 'Languages', value: '2' },
        ],
        tags: ['Forecast', 'Alerts', 'Şehirler'],
        introTitle: 'Know the weather before your customers ask',
        introDescription:
          'Your agent reads the forecast for the places you work in and warns you of storms, heat and snow.',
        features: [
          { highlight: true, text: 'Seven-day forecast for any city' },
          { highlight: true, text: 'Storm and heat warnings' },
          { highlight: false, text: 'Not shown: no highlight' },
          { highlight: true, text: '' },
        ],
        faqs: [
          { question: 'Which places does it cover?', answer: 'Every city with a weather station.' },
          { question: 'Does it cost extra?', answer: 'No, it comes with every plan.' },
          { question: '', answer: 'dropped: no question' },
        ],
      };
    case 'meta_ads':
      return {
        publisher: 'Quelmar',
        version: '2.0.1',
        introTitle: 'Your campaigns, read for you',
        introDescription: 'Spend, reach and results of every campaign, summed up by your agent.',
        integrations: [{ name: 'Meta', color: '#1877F2' }, { name: '' }],
        permissions: ['Read your ad accounts', 'Read campaign results', ''],
      };
    case 'canva_designs':
      return {
        publisher: 'Quelmar',
        tags: ['Design'],
        integrations: [{ name: 'Canva', logoUrl: logo('canva_designs') }],
        permissions: ['Read your designs'],
      };
    case 'orders':
      return {
        subtitle: 'The orders of your shop, with their state and totals.',
        stats: [{ label: 'Installs', value: '3k' }],
        features: [{ highlight: true, text: 'Answers "where is my order?" for your customers' }],
        permissions: ['Read your orders'],
      };
    default:
      return {};
  }
}
