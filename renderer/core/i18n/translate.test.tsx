import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { AREA_TABLES } from './tables';
import {
  bcp47,
  countedKey,
  I18nProvider,
  langName,
  parseLang,
  textTable,
  translate,
  useI18n,
} from './translate';

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

function placeholders(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1]);
}

describe('the merged tables', () => {
  // The areas' own texts: the loaded Turkish table lies over English, which would hide a key
  // Turkish lacks and put English texts under the Turkish checks.
  const own = (lang: 'en' | 'tr') => Object.assign({}, ...AREA_TABLES.map((table) => table[lang]));
  const en: Record<string, string> = own('en');
  const tr: Record<string, string> = own('tr');

  it('are what the page loads: Turkish over English', () => {
    expect(textTable('en')).toEqual(en);
    expect(textTable('tr')).toEqual({ ...en, ...tr });
  });

  it('hold the same keys, Turkish adding only avatar options', () => {
    expect(Object.keys(en).filter((key) => !(key in tr))).toEqual([]);
    expect(Object.keys(tr).filter((key) => !(key in en) && !key.startsWith('avatar_option_'))).toEqual([]);
  });

  it('hold the same placeholders per key, none twice in a text', () => {
    const mismatched = Object.keys(en).filter(
      (key) => key in tr && placeholders(en[key]).sort().join() !== placeholders(tr[key]).sort().join(),
    );
    expect(mismatched).toEqual([]);
    const repeated = [...Object.entries(en), ...Object.entries(tr)]
      .filter(([, text]) => new Set(placeholders(text)).size !== placeholders(text).length)
      .map(([key]) => key);
    expect(repeated).toEqual([]);
  });

  it('hold no empty text and only well-formed keys', () => {
    const empty = [...Object.entries(en), ...Object.entries(tr)]
      .filter(([, text]) => text === '')
      .map(([key]) => key);
    expect(empty).toEqual([]);
    const malformed = Object.keys(tr).filter((key) => !/^[a-z][A-Za-z0-9]*([._][A-Za-z0-9]+)*$/.test(key));
    expect(malformed).toEqual([]);
  });

  it('address the reader formally in Turkish and put the percent sign before the number', () => {
    // The informal second person of the present tense, plain or asking ("istiyorsun", "ister misin").
    const informal = /(iyor|ıyor|uyor|üyor)sun\b|\b(misin|mısın|musun|müsün)\b/u;
    // The prompts of the commands are the user's own words to an agent, not the page's to the user.
    const toReader = Object.entries(tr).filter(([key]) => !/^cmd_.*_prompt$/.test(key));
    expect(toReader.filter(([, text]) => informal.test(text))).toEqual([]);
    // A sentence that tells the reader what to do ends on the formal imperative ("deneyin", not
    // "dene"); a button's own label may stay short.
    const informalAsk =
      /\b(ver|dene|seç|ekle|bırak|taşı|güncelle|tamamla|kur|bağla|gönder|başlat|değiştir|onayla|et|indir|denetle|incele|sor|koy|göster)\.(\s|$)|(ebilir|abilir)(sin|sın)\b/u;
    expect(toReader.filter(([, text]) => informalAsk.test(text))).toEqual([]);
    // The reader's own browser and quitting in the informal second person ("tarayıcında",
    // "çıktığında"), where the page says "tarayıcınızda" and "çıktığınızda".
    const informalOwn = /(?<!\p{L})(tarayıcın(da|dan|a|ı)?|çıktığında)(?!\p{L})/iu;
    expect(toReader.filter(([, text]) => informalOwn.test(text))).toEqual([]);
    expect(Object.entries(tr).filter(([, text]) => /\d\s*%/.test(text))).toEqual([]);
  });

  it('hold every key the page asks for with a written default, in both languages', () => {
    // A key asked for with its English default beside it ("key", "Default") reads that default in
    // Turkish too when no table has it; a counted key has its "_one" form in the table.
    const root = resolve(__dirname, '../..');
    const asked = new Set<string>();
    for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.includes('i18n/tables')) continue;
      const source = readFileSync(join(root, file), 'utf8');
      for (const match of source.matchAll(
        /['"]([a-z][a-z0-9]*(?:[._][A-Za-z0-9]+)+)['"]\s*,\s*['"`][A-Z{][A-Za-z ]/g,
      ))
        asked.add(match[1]);
    }
    // The skill names an agent is handed in a task's context stay in English.
    const english = new Set(['nav_finance', 'nav_orders', 'nav_products']);
    const missing = (table: Record<string, string>) =>
      [...asked].filter((key) => !english.has(key) && !(key in table) && !(`${key}_one` in table)).sort();
    expect(asked.size).toBeGreaterThan(500);
    expect(missing(en)).toEqual([]);
    expect(missing(tr)).toEqual([]);
  });

  it('never get one key from two areas with different texts', () => {
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const table of AREA_TABLES) {
      for (const lang of ['en', 'tr'] as const) {
        for (const [key, text] of Object.entries(table[lang])) {
          const previous = seen.get(`${lang}:${key}`);
          if (previous !== undefined && previous !== text) clashes.push(`${lang}:${key}`);
          seen.set(`${lang}:${key}`, text);
        }
      }
    }
    expect(clashes).toEqual([]);
  });
});

describe('translate', () => {
  it.each([
    [
      'a language without a table looks up English',
      ['de', 'error_generic'],
      'Something went wrong. Please try again.',
    ],
    ['Turkish has its own text', ['tr', 'error_generic'], 'Bir şeyler ters gitti. Lütfen tekrar deneyin.'],
    [
      'the table wins over a different default',
      ['en', 'error_generic', undefined, 'Oops'],
      'Something went wrong. Please try again.',
    ],
    [
      'a key no table holds shows the default',
      ['tr', 'no_table_holds_this', undefined, 'Finance'],
      'Finance',
    ],
    [
      'a key no table holds, without default, shows the key',
      ['en', 'no_table_holds_this'],
      'no_table_holds_this',
    ],
    ['an empty default counts as existing', ['en', 'no_table_holds_this', undefined, ''], ''],
    ['without parameters a placeholder stays', ['en', 'k', undefined, '{count} tasks'], '{count} tasks'],
    ['a count fills every occurrence', ['en', 'k', { count: 3 }, '{count} of {count}'], '3 of 3'],
    ['numbers in shortest form, flags as words', ['en', 'k', { n: 0.5, f: false }, '{n}/{f}'], '0.5/false'],
    // A value is outside text: a placeholder inside it is never filled, whatever the order.
    ['a value naming another placeholder stays as written', ['en', 'k', { a: '{b}', b: 2 }, '{a}'], '{b}'],
    ['so does one whose placeholder comes first', ['en', 'k', { b: 2, a: '{b}' }, '{a} {b}'], '{b} 2'],
    ['a value naming its own placeholder', ['en', 'k', { name: '{name}!' }, 'Hi {name}'], 'Hi {name}!'],
    ['braces around no entry stay', ['en', 'k', { a: 1 }, '{} {a} {{a}}'], '{} 1 {1}'],
    ['unknown entries do nothing', ['en', 'k', { other: 1 }, '{a}'], '{a}'],
  ] as const)('%s', (_name, args, expected) => {
    const [lang, key, params, defaultText] = args as unknown as [
      string,
      string,
      Record<string, unknown>?,
      string?,
    ];
    expect(translate(lang, key, params, defaultText)).toBe(expected);
  });

  it('grows with its values, not with their product', () => {
    // Filled one after the other, a thousand "{b}" in one value took a thousand copies of the other.
    const params = { a: '{b}'.repeat(1000), b: 'x'.repeat(100_000) };
    expect(translate('en', 'k', params, '{a}{b}')).toHaveLength(3000 + 100_000);
  });

  it('looks up own keys only', () => {
    expect(translate('en', 'toString', undefined, 'fallback')).toBe('fallback');
    expect(translate('en', '__proto__')).toBe('__proto__');
  });
});

describe('language codes', () => {
  it.each([
    ['tr', undefined, 'tr'],
    [' TR ', undefined, 'tr'],
    ['de', undefined, 'en'],
    ['de', '', ''],
    [undefined, undefined, 'en'],
    [null, 'tr', 'tr'],
  ])('parseLang(%j, %j) is %j', (value, fallback, expected) => {
    expect(parseLang(value, fallback)).toBe(expected);
  });

  it.each([
    ['tr', 'tr-TR', 'Turkish'],
    ['en', 'en-US', 'English'],
    ['TR', 'en-US', 'English'],
    ['de', 'en-US', 'English'],
  ])('%s is %s and %s', (code, locale, name) => {
    expect(bcp47(code)).toBe(locale);
    expect(langName(code)).toBe(name);
  });
});

describe('I18nProvider and useI18n', () => {
  function setup(initialLang = 'en') {
    const renders = { count: 0 };
    function Reader() {
      const { lang, setLang, t } = useI18n();
      renders.count += 1;
      return (
        <div>
          <p data-testid="text">{t('error_generic', 'x')}</p>
          <p data-testid="missing">[{t('nav_missing')}]</p>
          <p data-testid="lang">{lang}</p>
          <button onClick={() => setLang('en')}>same</button>
          <button onClick={() => setLang('tr')}>tr</button>
          <button onClick={() => setLang('de')}>de</button>
        </div>
      );
    }
    function Host() {
      const [initial, setInitial] = useState(initialLang);
      return (
        <>
          <button onClick={() => setInitial('tr')}>change initial</button>
          <I18nProvider initialLang={initial}>
            <Reader />
          </I18nProvider>
        </>
      );
    }
    render(<Host />);
    return renders;
  }

  it('renders again only when the language changes', () => {
    const renders = setup();
    expect(screen.getByTestId('text').textContent).toBe('Something went wrong. Please try again.');
    expect(screen.getByTestId('missing').textContent).toBe('[]');
    const before = renders.count;
    act(() => screen.getByText('same').click());
    expect(renders.count).toBe(before);
    act(() => screen.getByText('tr').click());
    expect(renders.count).toBe(before + 1);
    expect(screen.getByTestId('text').textContent).toBe('Bir şeyler ters gitti. Lütfen tekrar deneyin.');
  });

  it('keeps a code without a table as given and looks it up in English', () => {
    setup('tr');
    act(() => screen.getByText('de').click());
    expect(screen.getByTestId('lang').textContent).toBe('de');
    expect(screen.getByTestId('text').textContent).toBe('Something went wrong. Please try again.');
  });

  it('ignores a later change of initialLang', () => {
    setup('en');
    act(() => screen.getByText('change initial').click());
    expect(screen.getByTestId('lang').textContent).toBe('en');
  });

  it('throws outside the provider', () => {
    function Lonely() {
      useI18n();
      return null;
    }
    const quiet = console.error;
    console.error = () => undefined;
    try {
      expect(() => render(<Lonely />)).toThrow('useI18n must be used inside I18nProvider');
    } finally {
      console.error = quiet;
    }
  });
});

describe('counts', () => {
  it.each([
    ['en', 1, 'k_one'],
    ['en', 0, 'k'],
    ['en', 2, 'k'],
    ['en', 1.5, 'k'],
    ['tr', 1, 'k_one'],
    ['tr', 5, 'k'],
  ])('%s %d takes %s', (lang, count, key) => {
    expect(countedKey(lang, 'k', count)).toBe(key);
  });

  it('"1 step" and "2 steps" in English, the Turkish form after every numeral', () => {
    const step = (lang: string, n: number) =>
      translate(lang, countedKey(lang, 'tasks_detail_tools_count', n), { n });
    expect([step('en', 1), step('en', 2), step('tr', 1), step('tr', 2)]).toEqual([
      '1 step',
      '2 steps',
      '1 adım',
      '2 adım',
    ]);
  });
});

describe('the document language', () => {
  it("follows the provider's language, a code without a table reading as English", () => {
    function Switch({ to }: { to: string }) {
      const { setLang } = useI18n();
      return (
        <button type="button" onClick={() => setLang(to)}>
          {to}
        </button>
      );
    }
    render(
      <I18nProvider initialLang="tr">
        <Switch to="de" />
      </I18nProvider>,
    );
    expect(document.documentElement.lang).toBe('tr');
    fireEvent.click(screen.getByText('de'));
    expect(document.documentElement.lang).toBe('en');
  });
});

describe('loading the tables', () => {
  // A page before its start loaded anything: a fresh module, without the tables the tests bring.
  async function freshModule() {
    vi.resetModules();
    return import('./translate');
  }

  it('loads only the start language; a switch shows the old language until the new table is there', async () => {
    const i18n = await freshModule();
    expect(i18n.textTableReady('tr')).toBe(false);
    await i18n.loadTextTable('tr');
    expect(i18n.textTableReady('tr')).toBe(true);
    expect(i18n.textTableReady('en')).toBe(false);
    // Turkish lies over English: a key only English has still reads in English.
    expect(i18n.translate('tr', 'error_generic')).toBe(textTable('tr').error_generic);

    function Reader() {
      const { lang, setLang, t } = i18n.useI18n();
      return (
        <button type="button" onClick={() => setLang('en')}>
          {lang}: {t('error_generic', 'fallback')}
        </button>
      );
    }
    render(
      <i18n.I18nProvider initialLang="tr">
        <Reader />
      </i18n.I18nProvider>,
    );
    const shown = () => screen.getByRole('button').textContent;
    expect(shown()).toBe(`tr: ${textTable('tr').error_generic}`);
    fireEvent.click(screen.getByRole('button'));
    // Never a key or a fallback in between: the Turkish stays until English has arrived.
    expect(shown()).toBe(`tr: ${textTable('tr').error_generic}`);
    await waitFor(() => expect(shown()).toBe(`en: ${textTable('en').error_generic}`));
  });

  it("draws the start table's first part at once and a text of its rest once the rest is there", async () => {
    const i18n = await freshModule();
    let arrive!: (loaded: { default: Record<string, string> }) => void;
    const loadRest = vi.fn(() => new Promise<{ default: Record<string, string> }>((done) => (arrive = done)));
    i18n.provideTextTable('en', { common_close: 'Close' }, loadRest);
    function Reader() {
      const { t } = i18n.useI18n();
      return (
        <p>
          {t('common_close')}|{t('error_generic', 'fallback')}
        </p>
      );
    }
    render(
      <i18n.I18nProvider initialLang="en">
        <Reader />
      </i18n.I18nProvider>,
    );
    // The text outside the first part asked for the rest, once, and shows its default meanwhile.
    expect(screen.getByText('Close|fallback')).toBeTruthy();
    expect(loadRest).toHaveBeenCalledTimes(1);
    expect(i18n.textTableRestPending()).toBe(true);
    await act(async () => arrive({ default: { error_generic: 'Something went wrong.', common_close: 'X' } }));
    // The first part's texts stay as they were.
    expect(screen.getByText('Close|Something went wrong.')).toBeTruthy();
    expect(i18n.textTableRestPending()).toBe(false);
  });

  it("keeps the defaults when the table's rest fails to load, and tries again when asked to", async () => {
    const i18n = await freshModule();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const loadRest = vi
        .fn<() => Promise<{ default: Record<string, string> }>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValueOnce({ default: { error_generic: 'Something went wrong.' } });
      i18n.provideTextTable('en', {}, loadRest);
      expect(i18n.translate('en', 'error_generic', undefined, 'fallback')).toBe('fallback');
      await i18n.loadTextTableRest();
      expect(error).toHaveBeenCalled();
      // A failed load is not tried again on every text asked for.
      expect(i18n.translate('en', 'error_generic', undefined, 'fallback')).toBe('fallback');
      expect(loadRest).toHaveBeenCalledTimes(1);
      await i18n.loadTextTableRest();
      expect(i18n.translate('en', 'error_generic')).toBe('Something went wrong.');
    } finally {
      error.mockRestore();
    }
  });

  it('of switches made while a table loads, the last one wins', async () => {
    const i18n = await freshModule();
    await i18n.loadTextTable('en');
    function Reader() {
      const { lang, setLang } = i18n.useI18n();
      return (
        <>
          <p data-testid="lang">{lang}</p>
          <button type="button" onClick={() => setLang('tr')}>
            tr
          </button>
          <button type="button" onClick={() => setLang('en')}>
            en
          </button>
        </>
      );
    }
    render(
      <i18n.I18nProvider initialLang="en">
        <Reader />
      </i18n.I18nProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'tr' }));
    fireEvent.click(screen.getByRole('button', { name: 'en' }));
    await i18n.loadTextTable('tr');
    await act(async () => undefined);
    expect(screen.getByTestId('lang').textContent).toBe('en');
  });

  it('a provider mounted before its table draws nothing, then its texts', async () => {
    const i18n = await freshModule();
    function Reader() {
      const { t } = i18n.useI18n();
      return <p data-testid="text">{t('error_generic', 'fallback')}</p>;
    }
    render(
      <i18n.I18nProvider initialLang="de">
        <Reader />
      </i18n.I18nProvider>,
    );
    expect(screen.queryByTestId('text')).toBeNull();
    expect(await screen.findByTestId('text')).toHaveProperty('textContent', textTable('en').error_generic);
  });
});
