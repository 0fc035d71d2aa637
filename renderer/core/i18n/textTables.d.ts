// One language's merged text table, made at build time from the area files.
declare module 'virtual:quelmar-text-table/*' {
  const table: Readonly<Record<string, string>>;
  export default table;
}
