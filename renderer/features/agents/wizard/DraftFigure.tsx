// A plain drawing of the avatar draft in its own colours: it stands where the live avatar view
// will draw the draft once the avatar composer is in the page.
import type { AvatarDraft } from './avatarDraft';

function colour(draft: AvatarDraft, field: string, fallback: string): string {
  const value = draft[field];
  return typeof value === 'string' && value ? value : fallback;
}

export function DraftFigure({ draft, background }: { draft: AvatarDraft; background: string }) {
  const skin = colour(draft, 'skinColor', '#ffcdb2');
  const hair = colour(draft, 'hairColor', '#1e293b');
  const eyes = colour(draft, 'eyeColor', '#1e293b');
  const clothes = colour(draft, 'clothesColor', '#8b5cf6');
  return (
    <svg
      aria-hidden
      data-draft-figure={String(draft.name ?? '')}
      viewBox="0 0 200 260"
      preserveAspectRatio="xMidYMax meet"
      style={{ width: '100%', height: '100%', display: 'block', background }}
    >
      <path d="M28 260 C30 200 62 182 100 182 C138 182 170 200 172 260 Z" fill={clothes} />
      <rect x="88" y="150" width="24" height="38" rx="10" fill={skin} />
      <path d="M58 112 C52 60 76 44 100 44 C124 44 148 60 142 112 L146 168 L54 168 Z" fill={hair} />
      <ellipse cx="100" cy="112" rx="40" ry="48" fill={skin} />
      <path
        d="M60 100 C62 70 80 60 100 60 C120 60 138 70 140 100 C126 84 110 78 100 78 C90 78 74 84 60 100 Z"
        fill={hair}
      />
      <circle cx="85" cy="114" r="4.5" fill={eyes} />
      <circle cx="115" cy="114" r="4.5" fill={eyes} />
      <path d="M88 136 Q100 146 112 136" stroke="#7a3e2e" strokeWidth="3" strokeLinecap="round" fill="none" />
    </svg>
  );
}
