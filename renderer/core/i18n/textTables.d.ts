// One language's merged text table, made at build time from the area files; `default` is the
// table of the language a start without a stored one shows, with that language's code. Where the
// build splits it, `loadRest` loads the texts it leaves out (else it is null).
declare module 'virtual:quelmar-text-table/default' {
  const table: Readonly<Record<string, string>>;
  export const lang: 'en' | 'tr';
  export const loadRest: (() => Promise<{ default: Readonly<Record<string, string>> }>) | null;
  export default table;
}

declare module 'virtual:quelmar-text-table/*' {
  const table: Readonly<Record<string, string>>;
  export default table;
}
