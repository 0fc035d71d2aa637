import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { crmLoadRequest, useCrmList } from './crmListLoads';
import {
  crmContactRows,
  crmDetailRows,
  crmFieldText,
  crmRecordSubline,
  crmRecordTitle,
  crmRecordsOf,
} from './crmTools';

describe('the texts of a record', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['Ayşe', 'Ayşe'],
    [42, '42'],
    [false, 'false'],
    [{ name: 'Deniz Aydın', id: '1' }, 'Deniz Aydın'],
    [{ id: '1' }, ''],
    [[{ name: 'priority' }], ''],
    [{ name: 7 }, ''],
    [{ toString: () => 'boom' }, ''],
  ])('a field holding %o reads %o', (value, expected) => {
    expect(crmFieldText(value)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a lead by its full name', { Full_Name: ' Ayşe Kaya ', First_Name: 'A' }, 'Leads', 'Ayşe Kaya'],
    ['first and last name', { First_Name: 'Ayşe', Last_Name: 'Kaya' }, 'Contacts', 'Ayşe Kaya'],
    ['a last name alone', { Last_Name: 'Kaya' }, 'Leads', 'Kaya'],
    ['a nameless lead by its company', { Company: 'Ege Gıda', Email: 'a@b.c' }, 'Leads', 'Ege Gıda'],
    [
      'a nameless contact by its e-mail, never its company',
      { Company: 'Ege Gıda', Email: 'a@b.c' },
      'Contacts',
      'a@b.c',
    ],
    ['else by its id', { id: 17 }, 'Contacts', '17'],
    ['else "-"', { Full_Name: '  ' }, 'Contacts', '-'],
    ['a company by its name', { Account_Name: 'Toros', Website: 'toros.example' }, 'Accounts', 'Toros'],
    ['a nameless company by its website', { Website: 'toros.example', id: '9' }, 'Accounts', 'toros.example'],
    ['a company with nothing', {}, 'Accounts', '-'],
  ])('titles %s', (_, record, module, title) => {
    expect(crmRecordTitle(record, module)).toBe(title);
  });

  it.each<[Record<string, unknown>, string, string]>([
    [
      { Industry: 'Energy', Billing_City: 'Mersin', Phone: '+90 1', Website: 'w.example' },
      'Accounts',
      'Energy · Mersin · +90 1 · w.example',
    ],
    [{ Industry: 'Energy', Website: 'w.example', Company: 'x' }, 'Accounts', 'Energy · w.example'],
    [{ Company: 'Ege', Email: 'a@b.c', Phone: '', Mobile: '+90 5' }, 'Leads', 'Ege · a@b.c · +90 5'],
    [{ Company: 'Ege', Phone: '+90 1', Mobile: '+90 5' }, 'Contacts', 'Ege · +90 1'],
    [{ Industry: 'Energy' }, 'Leads', ''],
    // A direction control in the company would turn the e-mail address around.
    [{ Company: 'Ege\u202E', Email: 'a@b.c' }, 'Leads', 'Ege · a@b.c'],
  ])('sublines %o in %s as %o', (record, module, expected) => {
    expect(crmRecordSubline(record, module)).toBe(expected);
  });

  it('splits a record into its contact card and its details, leaving out names, "$" fields and lists', () => {
    const record = {
      $approval_state: 'approved',
      id: '5',
      Full_Name: 'Ayşe Kaya',
      Lead_Source: 'Web Form',
      Owner: { name: 'Deniz Aydın' },
      Tag: [{ name: 'priority' }],
      Email: 'a@b.c',
      Phone: '',
      Employees: 40,
      Secondary_Email: null,
    };
    expect(crmContactRows(record).map((row) => [row.name, row.value])).toEqual([
      ['Email', 'a@b.c'],
      ['Owner', 'Deniz Aydın'],
    ]);
    expect(crmDetailRows(record)).toEqual([
      { name: 'Lead_Source', value: 'Web Form' },
      { name: 'Employees', value: '40' },
    ]);
  });

  it('reads records from a list only, dropping what is no record', () => {
    expect(crmRecordsOf({ records: [{ id: 1 }, 'x', null, [1]] })).toEqual([{ id: 1 }]);
    expect(crmRecordsOf({ records: { id: 1 } })).toEqual([]);
    expect(crmRecordsOf(undefined)).toEqual([]);
  });
});

describe('what a load sends', () => {
  it.each([
    [
      'Accounts',
      3,
      '',
      'list_records',
      {
        module: 'Accounts',
        fields: 'Account_Name,Phone,Website,Industry,Billing_City',
        per_page: 25,
        page: 3,
        sort_by: 'Modified_Time',
        sort_order: 'desc',
      },
    ],
    ['Leads', 2, '  kaya ', 'search_records', { module: 'Leads', word: 'kaya', per_page: 25 }],
    ['Contacts', 1, '   ', 'list_records', expect.objectContaining({ module: 'Contacts', page: 1 })],
  ] as const)('%s page %i searching %o: %s', (module, page, search, tool, args) => {
    expect(crmLoadRequest(module, page, search)).toEqual({ tool, args });
  });
});

/** A tool double whose answers the test hands out one by one. */
function deferredTools() {
  const pending: Array<{
    tool: string;
    args: Record<string, unknown>;
    resolve: (v: unknown) => void;
    reject: (e: unknown) => void;
  }> = [];
  const invoke = vi.fn(
    (tool: string, args: Record<string, unknown>) =>
      new Promise<unknown>((resolve, reject) => pending.push({ tool, args, resolve, reject })),
  );
  return { invoke, pending };
}

const page = (module: string, from: number, count: number, more: boolean) => ({
  records: Array.from({ length: count }, (_, index) => ({
    id: `${module}-${from + index}`,
    Full_Name: `${module} ${from + index}`,
  })),
  more_records: more,
});
const ids = (records: Array<Record<string, unknown>>) => records.map((record) => record.id);

describe('the list screen’s loads', () => {
  it('pages on with "Load more", and a search replaces the list without further pages', async () => {
    const { invoke, pending } = deferredTools();
    const { result } = renderHook(() => useCrmList(invoke));
    expect(result.current.state.loading).toBe(true);
    await act(async () => pending[0].resolve(page('Leads', 1, 25, true)));
    expect(result.current.state).toMatchObject({ loading: false, hasMore: true, page: 1 });

    act(() => result.current.loadMore());
    // Ignored while the next page is coming.
    act(() => result.current.loadMore());
    expect(invoke).toHaveBeenCalledTimes(2);
    expect(result.current.state.loadingMore).toBe(true);
    expect(pending[1].args).toMatchObject({ page: 2 });
    await act(async () => pending[1].resolve(page('Leads', 26, 25, false)));
    expect(result.current.state.records).toHaveLength(50);
    expect(result.current.state).toMatchObject({ page: 2, hasMore: false, loadingMore: false });

    act(() => result.current.setSearch(' Leads 3 '));
    act(() => result.current.submitSearch());
    expect(pending[2]).toMatchObject({ tool: 'search_records', args: { word: 'Leads 3' } });
    // A search answer never offers more, whatever it says.
    await act(async () => pending[2].resolve(page('Leads', 3, 2, true)));
    expect(ids(result.current.state.records)).toEqual(['Leads-3', 'Leads-4']);
    expect(result.current.state.hasMore).toBe(false);

    act(() => result.current.clearSearch());
    expect(result.current.state.search).toBe('');
    expect(pending[3]).toMatchObject({ tool: 'list_records', args: { page: 1 } });
    await act(async () => pending[3].resolve(page('Leads', 1, 25, true)));
    expect(result.current.state).toMatchObject({ hasMore: true, page: 1 });
  });

  it('shows only the latest load: a tab change while a page loads drops the older answer', async () => {
    const { invoke, pending } = deferredTools();
    const { result } = renderHook(() => useCrmList(invoke));
    act(() => result.current.setSearch('kaya'));
    act(() => result.current.selectModule('Contacts'));
    // The tab empties the search and loads its module unfiltered.
    expect(result.current.state.search).toBe('');
    expect(pending[1]).toMatchObject({ tool: 'list_records', args: { module: 'Contacts', page: 1 } });
    await act(async () => pending[1].resolve(page('Contacts', 1, 3, false)));
    await act(async () => pending[0].resolve(page('Leads', 1, 25, true)));
    expect(ids(result.current.state.records)).toEqual(['Contacts-1', 'Contacts-2', 'Contacts-3']);
    expect(result.current.state).toMatchObject({ module: 'Contacts', hasMore: false, loading: false });
    // A failure of the dropped load changes nothing either.
    act(() => result.current.selectModule('Accounts'));
    act(() => result.current.selectModule('Leads'));
    await act(async () => pending[3].resolve(page('Leads', 1, 1, false)));
    await act(async () => pending[2].reject(new Error('late')));
    expect(result.current.state.failure).toBeNull();
    expect(ids(result.current.state.records)).toEqual(['Leads-1']);
  });

  it('keeps the failure of a first page for the screen; a failed "Load more" changes nothing', async () => {
    const { invoke, pending } = deferredTools();
    const { result } = renderHook(() => useCrmList(invoke));
    const refused = new Error('Zoho request failed');
    await act(async () => pending[0].reject(refused));
    expect(result.current.state).toMatchObject({ failure: refused, records: [], loading: false });

    act(() => result.current.retry());
    expect(result.current.state.failure).toBeNull();
    await act(async () => pending[1].resolve(page('Leads', 1, 25, true)));
    act(() => result.current.loadMore());
    await act(async () => pending[2].reject(new Error('offline')));
    expect(result.current.state).toMatchObject({ failure: null, hasMore: true, page: 1, loadingMore: false });
    expect(result.current.state.records).toHaveLength(25);
    // And it may be pressed again.
    act(() => result.current.loadMore());
    await waitFor(() => expect(pending).toHaveLength(4));
    expect(pending[3].args).toMatchObject({ page: 2 });
  });
});
