// The agent types the stand-in offers for hiring, worded in both languages of the page.
import type { Lang } from './router';

export interface DevPreset {
  id: number;
  code: string;
  name: Record<Lang, string>;
  description: Record<Lang, string>;
  monthly_price: string;
  currency_code: string;
  embed_uuid: string;
  avatar_gender: string;
  type_code: string;
  type_name: string;
  skills: Array<{ code: string; name: Record<Lang, string> }>;
}

export const DEV_PRESETS: readonly DevPreset[] = [
  {
    id: 11,
    code: 'support_standard',
    name: { en: 'Customer Support Agent', tr: 'Müşteri Destek Ajanı' },
    description: {
      en: 'Answers customer questions around the clock and hands the hard cases to your team.',
      tr: 'Müşteri sorularını gece gündüz yanıtlar, zor durumları ekibinize aktarır.',
    },
    monthly_price: '29',
    currency_code: 'usd',
    embed_uuid: '',
    avatar_gender: 'female',
    type_code: 'standard',
    type_name: '',
    skills: [
      { code: 'inbox', name: { en: 'Shared inbox', tr: 'Ortak gelen kutusu' } },
      { code: 'faq', name: { en: 'FAQ answers', tr: 'SSS yanıtları' } },
      { code: 'tickets', name: { en: 'Ticketing', tr: 'Destek talepleri' } },
      { code: 'csat', name: { en: 'Satisfaction survey', tr: 'Memnuniyet anketi' } },
    ],
  },
  {
    id: 12,
    code: 'sales_genius',
    name: { en: 'Sales Development Rep', tr: 'Satış Geliştirme Temsilcisi' },
    description: {
      en: 'Qualifies leads, books meetings and follows up on every open deal.',
      tr: 'Potansiyel müşterileri değerlendirir, toplantı ayarlar ve her açık fırsatı takip eder.',
    },
    monthly_price: '79',
    currency_code: 'USD',
    embed_uuid: 'a9e1c3d5-7b20-4f46-8c1a-5e7d9b3f1a02',
    avatar_gender: 'male',
    type_code: 'GENIUS',
    type_name: '',
    skills: [
      { code: 'crm', name: { en: 'CRM', tr: 'CRM' } },
      { code: 'calendar', name: { en: 'Calendar', tr: 'Takvim' } },
    ],
  },
  {
    id: 13,
    code: 'operations_coordinator',
    name: { en: 'Operations Coordinator', tr: 'Operasyon Koordinatörü' },
    description: { en: '', tr: '' },
    monthly_price: '49.5',
    currency_code: 'eur',
    embed_uuid: '',
    avatar_gender: '',
    type_code: '',
    type_name: '',
    skills: [],
  },
];

/** A preset as presets/list answers it, in the request's language. */
export function presetItem(preset: DevPreset, lang: Lang): Record<string, unknown> {
  return {
    ...preset,
    name: preset.name[lang],
    description: preset.description[lang],
    skills: preset.skills.map((skill) => ({ code: skill.code, name: skill.name[lang] })),
  };
}
