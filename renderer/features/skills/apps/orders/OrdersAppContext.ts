// What the host hands the orders app, for the screens of its own stack.
import { createContext, useContext } from 'react';

export interface OrdersAppProps {
  skillName: string;
  appSubtitle?: string;
  onClose: () => void;
}

export const OrdersAppContext = createContext<OrdersAppProps>({ skillName: '', onClose: () => undefined });

export const useOrdersApp = () => useContext(OrdersAppContext);
