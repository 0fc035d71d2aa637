/** The initials an agent's tile shows: the first letters of its first two words, else "A". */
export function avatarLabelFor(name: string): string {
  // Upper-cased before the cut: a letter like "ß" grows to two, and the tile holds two at most.
  const initials = name
    .split(/\s+/)
    .filter((part) => part.length > 0)
    .slice(0, 2)
    .map((part) => Array.from(part)[0].toUpperCase())
    .join('');
  return Array.from(initials).slice(0, 2).join('') || 'A';
}
