// The settings schemas of the configurable skills, and the values saved before any test runs.
// Between them they hold every field type and every way a field gets its options.

export const DEV_SECRET_MASK = '******';

const en_tr = (en: string, tr: string) => ({ en, tr });

/** By skill code; Gmail's comes as a record with `fields`, the others as the bare list. */
export const DEV_SKILL_SCHEMAS: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  [
    'gmail',
    {
      fields: [
        {
          key: 'signature',
          label: en_tr('Signature', 'İmza'),
          placeholder: en_tr('Best regards', 'Saygılarımla'),
          description: en_tr('Added under every reply.', 'Her yanıtın altına eklenir.'),
        },
        { key: 'mailbox', label: en_tr('Mailbox', 'Posta kutusu'), options_source: '1', required: 1 },
        { key: 'archive_label', label: en_tr('Archive label', 'Arşiv etiketi'), options_source: true },
        { key: 'forward_to', label: en_tr('Forward to', 'İlet'), type: 'email', options_source: 1 },
        { key: 'api_token', label: en_tr('API token', 'API anahtarı'), type: 'secret', required: '1' },
        { key: 'auto_reply', label: en_tr('Auto reply', 'Otomatik yanıt'), type: 'boolean', default: false },
      ],
    },
  ],
  [
    'orders',
    [
      { key: 'shop_name', label: en_tr('Shop name', 'Mağaza adı'), required: true },
      {
        key: 'notes',
        type: 'text',
        label: en_tr('Notes', 'Notlar'),
        help: en_tr('For the agent.', 'Ajan için.'),
      },
      { key: 'max_items', type: 'int', label: en_tr('Items per page', 'Sayfa başına ürün'), default: 0 },
      { key: 'discount', type: 'number', label: en_tr('Discount', 'İndirim') },
      { key: 'contact_email', type: 'email', label: en_tr('Contact e-mail', 'İletişim e-postası') },
      { key: 'shop_url', type: 'url', label: en_tr('Shop address', 'Mağaza adresi') },
      { key: 'phone', type: 'phone', label: en_tr('Phone', 'Telefon'), description: 'not shown' },
      { key: 'open_date', type: 'date', label: en_tr('Opening day', 'Açılış günü') },
      { key: 'open_time', type: 'time', label: en_tr('Opening time', 'Açılış saati') },
      { key: 'sync_at', type: 'datetime', label: en_tr('Next sync', 'Sonraki eşitleme') },
      { key: 'notify', type: 'boolean', label: en_tr('Notify me', 'Bana bildir'), required: 1 },
      {
        key: 'channel',
        type: 'enum',
        label: en_tr('Channel', 'Kanal'),
        options: ['web', 'store', { value: 3, label: en_tr('Phone', 'Telefon') }],
      },
      {
        key: 'city',
        type: 'select',
        label: en_tr('City', 'Şehir'),
        options: [
          'Ankara',
          'İstanbul',
          'İzmir',
          'Iğdır',
          'Çanakkale',
          'Şanlıurfa',
          'Eskişehir',
          'Muğla',
          { value: 'bursa', label: 'Bursa' },
        ],
      },
      {
        key: 'region',
        type: 'select',
        label: en_tr('Region', 'Bölge'),
        options: [
          'Marmara',
          'Ege',
          'Akdeniz',
          'Karadeniz',
          'İç Anadolu',
          'Doğu Anadolu',
          'Güneydoğu Anadolu',
        ],
      },
      { key: 'admin_password', label: en_tr('Admin password', 'Yönetici parolası'), secret: 1 },
      {
        key: 'warehouses',
        type: 'list',
        label: en_tr('Warehouses', 'Depolar'),
        description: en_tr('Where orders ship from.', 'Siparişlerin çıktığı yerler.'),
        item: {
          fields: [
            { key: 'name', label: en_tr('Name', 'Ad') },
            { key: 'capacity', type: 'int', label: en_tr('Capacity', 'Kapasite') },
            { key: 'nested', type: 'list', label: en_tr('Code', 'Kod') },
          ],
        },
      },
    ],
  ],
  [
    'zoho_crm',
    [
      { key: 'endpoint_url', type: 'url', label: en_tr('MCP address', 'MCP adresi'), required: 1 },
      { key: 'token', type: 'secret', label: en_tr('Token', 'Anahtar') },
    ],
  ],
]);

/** Options of the service-fed fields by skill and field key; a field named in REFUSED never loads. */
export const DEV_FIELD_OPTIONS: ReadonlyMap<string, Array<{ value: unknown; label: string }>> = new Map([
  [
    'gmail|mailbox',
    [
      { value: 'INBOX', label: 'Inbox' },
      { value: 'Label_7', label: 'Satış İşleri' },
      { value: 'Label_9', label: 'Support' },
    ],
  ],
  ['gmail|forward_to', []],
]);
export const DEV_FIELD_OPTIONS_REFUSED = new Set(['gmail|archive_label']);

/** Saved values by agent id and skill code; secrets in clear here, answered masked. */
export function seedSkillConfigs(): Map<string, Record<string, unknown>> {
  return new Map([
    [
      '9001|gmail',
      {
        signature: 'Mira at Northwind',
        api_token: 'gm-seed-token-9001',
        auto_reply: 1,
        legacy_flag: 'dropped',
      },
    ],
    ['9003|gmail', { signature: 'Nova', mailbox: 'Label_9', api_token: 'gm-seed-token-9003' }],
  ]);
}
