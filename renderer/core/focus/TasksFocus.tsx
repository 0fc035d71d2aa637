// Which agent the Tasks tab shows; set by the workspace tab just before it switches there.
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

export interface TasksFocus {
  botId: string;
  botName: string;
  uuid?: string;
  avatarVersion?: string | number;
}

export interface TasksFocusValue {
  focus: TasksFocus | null;
  setFocus: (value: TasksFocus | null) => void;
  clear: () => void;
}

const TasksFocusContext = createContext<TasksFocusValue | null>(null);

export function TasksFocusProvider({ children }: { children?: ReactNode }) {
  const [focus, setFocus] = useState<TasksFocus | null>(null);
  const clear = useCallback(() => setFocus(null), []);
  const value = useMemo(() => ({ focus, setFocus, clear }), [focus, clear]);
  return <TasksFocusContext.Provider value={value}>{children}</TasksFocusContext.Provider>;
}

export function useTasksFocus(): TasksFocusValue {
  const value = useContext(TasksFocusContext);
  if (!value) throw new Error('useTasksFocus must be used within TasksFocusProvider');
  return value;
}
