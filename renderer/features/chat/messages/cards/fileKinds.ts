// What a file card shows for a file name, and the texts of sizes and play times.
export interface FileKind {
  labelKey: string;
  label: string;
  icon: string;
  color: string;
}

const FILE_KINDS: ReadonlyArray<[readonly string[], FileKind]> = [
  [
    ['xlsx', 'xls', 'xlsm', 'csv', 'tsv'],
    { labelKey: 'media_file_sheet', label: 'Sheet', icon: 'media.file.sheet', color: '#1D8A4E' },
  ],
  [['pdf'], { labelKey: 'media_kind_pdf', label: 'PDF', icon: 'media.file.pdf', color: '#DC2626' }],
  [
    ['doc', 'docx', 'rtf', 'odt'],
    { labelKey: 'media_file_word', label: 'Doc', icon: 'media.file.word', color: '#2563EB' },
  ],
  [
    ['ppt', 'pptx', 'key', 'odp'],
    { labelKey: 'media_file_slides', label: 'Slides', icon: 'media.file.slides', color: '#D97706' },
  ],
  [
    ['zip', 'rar', '7z', 'tar', 'gz'],
    { labelKey: 'media_file_archive', label: 'Archive', icon: 'media.file.archive', color: '#6B7280' },
  ],
  [
    ['txt', 'log', 'md', 'json', 'xml', 'yml', 'yaml'],
    { labelKey: 'media_file_text', label: 'Text', icon: 'media.file.text', color: '#475569' },
  ],
];

const OTHER_FILE: FileKind = {
  labelKey: 'media_file_doc',
  label: 'Document',
  icon: 'media.file',
  color: '#EF4444',
};

/** The kind of a shown file name (cut at the first "?"): the first whose extension ends it. */
export function fileKindOf(name: string): FileKind {
  const probe = String(name ?? '')
    .split('?')[0]
    .toLowerCase();
  for (const [extensions, kind] of FILE_KINDS) {
    if (extensions.some((extension) => probe.endsWith(`.${extension}`))) return kind;
  }
  return OTHER_FILE;
}

const UNITS = ['B', 'KB', 'MB', 'GB'];

export function formatFileSize(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return '';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const digits = unit === 0 ? 0 : value < 10 ? 1 : 0;
  return `${value.toFixed(digits)} ${UNITS[unit]}`;
}

export function formatPlayTime(seconds: unknown): string {
  const value = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const whole = Math.floor(value);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
