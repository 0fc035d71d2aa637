// What the host hands the finance app, for the screens of its own stack.
import { createContext, useContext } from 'react';

export interface FinanceAppProps {
  skillName: string;
  appSubtitle?: string;
  onClose: () => void;
}

export const FinanceAppContext = createContext<FinanceAppProps>({ skillName: '', onClose: () => undefined });

export const useFinanceApp = () => useContext(FinanceAppContext);
