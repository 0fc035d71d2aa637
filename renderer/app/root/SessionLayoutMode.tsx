// The layout state, told who is signed in: the chat pane's agent is the chosen one of that account.
import type { ReactNode } from 'react';
import { accountOf, useAuth } from '../../core/session';
import { LayoutModeProvider } from '../../ui/layout';

export function SessionLayoutModeProvider({ children }: { children?: ReactNode }) {
  const { profile } = useAuth();
  return <LayoutModeProvider account={accountOf(profile)}>{children}</LayoutModeProvider>;
}
