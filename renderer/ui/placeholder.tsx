// A stand-in for a screen whose own feature has not landed yet: its name, the values it was given
// and a button per callback, so the route tree can be driven end to end.
import type { ReactNode } from 'react';

export interface PlaceholderProps {
  name: string;
  values?: Record<string, unknown>;
  actions?: Record<string, (() => void) | undefined>;
  children?: ReactNode;
}

function shown(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export function PlaceholderScreen({ name, values, actions, children }: PlaceholderProps) {
  const entries = Object.entries(values ?? {}).filter(([, value]) => value !== undefined);
  return (
    <section
      data-testid={`placeholder-${name}`}
      data-placeholder={name}
      style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16, minHeight: 0 }}
    >
      <h2 style={{ margin: 0, fontSize: 18 }}>{name}</h2>
      {entries.length > 0 ? (
        <dl
          style={{
            margin: 0,
            fontSize: 12,
            display: 'grid',
            gridTemplateColumns: 'auto 1fr',
            gap: '2px 8px',
          }}
        >
          {entries.map(([key, value]) => (
            <div key={key} style={{ display: 'contents' }}>
              <dt style={{ opacity: 0.7 }}>{key}</dt>
              <dd style={{ margin: 0 }} data-value={key}>
                {shown(value)}
              </dd>
            </div>
          ))}
        </dl>
      ) : null}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {Object.entries(actions ?? {}).map(([key, action]) =>
          action ? (
            <button key={key} type="button" data-action={key} onClick={action}>
              {key}
            </button>
          ) : null,
        )}
      </div>
      {children}
    </section>
  );
}
