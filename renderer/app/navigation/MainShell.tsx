// The main shell ("MainShell"): empty while signed out; signed in, the drawer over the tabs, beside
// the chat pane in the split layout, where the screens of the modal group open in the app column.
// Only the empty view is in the page's first script: the signed-in shell loads when it is needed.
import { useThemeColors } from '../../ui/theme/appearance';
import { useAuth } from '../../core/session';
import { lazyComponent } from '../../core/navigation/lazy';
import { useFirstScreenHold } from '../../core/navigation/firstScreen';
import { aheadOfSignedInStart } from '../../features/chat';
import { PaneAgentAhead } from './agentListAhead';

const loadContent = () => import('./MainShellContent');

/** Fills the shell's place on `bg` while its code loads; the first screen is not complete meanwhile. */
function ShellLoading() {
  useFirstScreenHold();
  const colors = useThemeColors();
  return <div style={{ flex: 1, background: colors.bg }} />;
}

const SignedInShell = lazyComponent(
  'SignedInShell',
  () => loadContent().then((m) => m.SignedInShell),
  ShellLoading,
);

/** The drawer navigator over the tabs. */
export const MainDrawer = lazyComponent(
  'MainDrawer',
  () => loadContent().then((m) => m.MainDrawer),
  ShellLoading,
);

/** The app column of the split layout: the drawer navigator, then the modal group as cards. */
export const ColumnStack = lazyComponent(
  'ColumnStack',
  () => loadContent().then((m) => m.ColumnStack),
  ShellLoading,
);

// A start with a stored session draws the signed-in shell first: its code loads beside the
// session check rather than once the session has settled.
aheadOfSignedInStart(() => {
  for (const part of [SignedInShell, MainDrawer, ColumnStack]) void part.preload();
});

export function MainShell() {
  const { status } = useAuth();
  const colors = useThemeColors();
  if (status !== 'signed_in') {
    return <div data-main-shell="empty" style={{ flex: 1, background: colors.bg }} />;
  }
  return (
    <>
      <PaneAgentAhead />
      <SignedInShell />
    </>
  );
}
