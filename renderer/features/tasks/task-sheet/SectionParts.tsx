// The two frames the task sheet's content is built of: a titled section and one fact row.
import type { ReactNode } from 'react';
import type { TasksStyles } from '../styles';

export function Section({
  name,
  title,
  styles,
  children,
}: {
  name: string;
  title?: string;
  styles: TasksStyles;
  children: ReactNode;
}) {
  return (
    <section data-section={name} style={styles.section}>
      {title ? <h3 style={styles.sectionTitle}>{title}</h3> : null}
      {children}
    </section>
  );
}

export function Fact({
  label,
  styles,
  children,
}: {
  label: string;
  styles: TasksStyles;
  children: ReactNode;
}) {
  return (
    <div data-fact={label} style={styles.factRow}>
      <span style={styles.factLabel}>{label}</span>
      <span style={styles.factValue}>{children}</span>
    </div>
  );
}
