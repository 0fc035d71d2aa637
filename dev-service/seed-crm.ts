// The CRM behind the zoho_crm skill of the team workspace: enough leads, contacts and companies
// for several pages, newest change first, with the lookups, lists and system fields a CRM sends.

export type DevCrmRecord = Record<string, unknown>;
export interface DevCrm {
  Leads: DevCrmRecord[];
  Contacts: DevCrmRecord[];
  Accounts: DevCrmRecord[];
}

const FIRST = ['Ayşe', 'Mert', 'Elif', 'Can', 'Zeynep', 'Burak', 'Selin', 'Emre', 'Deniz', 'Ozan'];
const LAST = ['Yılmaz', 'Kaya', 'Demir', 'Şahin', 'Çelik', 'Aydın', 'Arslan', 'Koç'];
const COMPANIES = [
  'Anadolu Tekstil',
  'Boğaziçi Lojistik',
  'Ege Gıda',
  'Kapadokya Turizm',
  'Marmara Yazılım',
  'Toros Enerji',
];
const STATUSES = ['New', 'Contacted', 'Qualified', 'Not Contacted', ''];
const INDUSTRIES = ['Textiles', 'Logistics', 'Food', 'Tourism', 'Software', 'Energy'];
const CITIES = ['İstanbul', 'İzmir', 'Ankara', 'Nevşehir', 'Bursa', 'Mersin'];

const OWNER = { name: 'Deniz Aydın', id: '4150868000000225013', email: 'deniz@example.com' };

/** A change time that falls one hour earlier for each later record, so the seed order is newest first. */
function modified(index: number): string {
  return new Date(Date.UTC(2026, 11, 31, 12) - index * 3_600_000).toISOString().replace('.000Z', '+00:00');
}

const phone = (index: number) => `+90 212 555 ${String(1000 + index).slice(-4)}`;

export function seedCrm(): DevCrm {
  const Leads = Array.from({ length: 60 }, (_, index): DevCrmRecord => {
    const first = FIRST[index % FIRST.length];
    const last = LAST[index % LAST.length];
    const company = COMPANIES[index % COMPANIES.length];
    return {
      id: `5001${String(index + 1).padStart(4, '0')}`,
      Full_Name: `${first} ${last}`,
      First_Name: first,
      Last_Name: last,
      Company: company,
      Email: `${first}.${last}${index + 1}@example.com`.toLowerCase(),
      Phone: phone(index),
      Mobile: index % 3 === 0 ? `+90 532 000 ${String(2000 + index).slice(-4)}` : null,
      Lead_Status: STATUSES[index % STATUSES.length],
      Lead_Source: index % 2 === 0 ? 'Web Form' : 'Trade Show',
      Owner: OWNER,
      Tag: [{ name: 'priority' }],
      Modified_Time: modified(index),
      $approval_state: 'approved',
    };
  });
  // A lead without any name is called by its company.
  Leads[7] = { ...Leads[7], Full_Name: '', First_Name: null, Last_Name: null };

  const Contacts = Array.from({ length: 30 }, (_, index): DevCrmRecord => {
    const first = FIRST[(index + 3) % FIRST.length];
    const last = LAST[(index + 5) % LAST.length];
    return {
      id: `6001${String(index + 1).padStart(4, '0')}`,
      Full_Name: `${first} ${last}`,
      First_Name: first,
      Last_Name: last,
      Account_Name: { name: COMPANIES[index % COMPANIES.length], id: `7001${index % COMPANIES.length}` },
      Email: `${first}.${last}.c${index + 1}@example.com`.toLowerCase(),
      Phone: phone(100 + index),
      Title: 'Purchasing Manager',
      Owner: OWNER,
      Modified_Time: modified(index),
    };
  });

  const Accounts = COMPANIES.flatMap((name, index) => [
    {
      id: `7001${index}`,
      Account_Name: name,
      Phone: phone(200 + index),
      Website: `www.${name.split(' ')[0].toLowerCase()}.example.com`,
      Industry: INDUSTRIES[index],
      Billing_City: CITIES[index],
      Employees: 40 + index * 15,
      Owner: OWNER,
      Modified_Time: modified(index * 2),
    },
    {
      id: `7002${index}`,
      Account_Name: `${name} Dış Ticaret`,
      Phone: phone(300 + index),
      Website: '',
      Industry: INDUSTRIES[index],
      Billing_City: CITIES[(index + 2) % CITIES.length],
      Owner: OWNER,
      Modified_Time: modified(index * 2 + 1),
    },
  ]);
  return { Leads, Contacts, Accounts };
}

/** Many plain leads for the long-list checks, each changed an hour before the seeded ones. */
export function manyLeads(count: number, from: number): DevCrmRecord[] {
  return Array.from({ length: count }, (_, offset): DevCrmRecord => {
    const index = from + offset;
    return {
      id: `7001${String(index).padStart(6, '0')}`,
      Full_Name: `Bulk Lead ${index}`,
      First_Name: 'Bulk',
      Last_Name: `Lead ${index}`,
      Company: COMPANIES[index % COMPANIES.length],
      Email: `bulk.lead${index}@example.com`,
      Phone: phone(index),
      Lead_Status: STATUSES[index % STATUSES.length],
      Owner: OWNER,
      Modified_Time: modified(60 + index),
    };
  });
}
