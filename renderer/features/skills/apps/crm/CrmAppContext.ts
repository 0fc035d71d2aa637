// What the host hands the CRM app, for the screens of its own stack.
import { createContext, useContext } from 'react';

export interface CrmAppProps {
  skillName: string;
  appSubtitle?: string;
  onClose: () => void;
}

export const CrmAppContext = createContext<CrmAppProps>({ skillName: '', onClose: () => undefined });

export const useCrmApp = () => useContext(CrmAppContext);
