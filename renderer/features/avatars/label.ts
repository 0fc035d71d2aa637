/** The initials an agent's tile shows: the first letters of its first two words, else "A". */
export function avatarLabelFor(name: string): string {
  const initials = name
    .split(/\s+/)
    .filter((part) => part.length > 0)
    .map((part) => Array.from(part)[0])
    .join('');
  const label = Array.from(initials).slice(0, 2).join('').toUpperCase();
  return label || 'A';
}
