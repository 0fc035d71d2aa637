// A view's own context menu, opened by the right mouse button or the keyboard's menu keys, never
// the page's menu.
import type { KeyboardEvent, MouseEvent } from 'react';

export interface ContextMenuProps {
  role?: 'button';
  'aria-label'?: string;
  onContextMenu: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

type Modifier = 'metaKey' | 'ctrlKey' | 'altKey' | 'shiftKey';

function held(event: KeyboardEvent, modifier: Modifier): boolean {
  const own = event[modifier] as boolean | undefined;
  return own ?? Boolean(event.nativeEvent?.[modifier]);
}

export function contextMenuProps(open: () => void, label?: string): ContextMenuProps {
  return {
    ...(label ? { role: 'button' as const, 'aria-label': label } : null),
    onContextMenu: (event) => {
      event.preventDefault();
      event.stopPropagation();
      open();
    },
    onKeyDown: (event) => {
      if (held(event, 'metaKey') || held(event, 'ctrlKey') || held(event, 'altKey')) return;
      const menuKey = event.key === 'ContextMenu' || (event.key === 'F10' && held(event, 'shiftKey'));
      if (!menuKey) return;
      event.preventDefault();
      event.stopPropagation();
      open();
    },
  };
}
