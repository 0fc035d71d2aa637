// The orders app of the orders skill: the list with its filter and search, and one order.
import { useMemo } from 'react';
import { createDomStackNavigator } from '../../../../ui/navigators/StackNavigator';
import type { SkillAppProps } from '../registry';
import { skillAppScreenLayout, skillAppScreenOptions, useSkillAppPalette } from '../kit';
import { OrdersAppContext } from './OrdersAppContext';
import { OrderDetail } from './OrderDetail';
import { OrderList } from './OrderList';

export type OrdersStackParamList = {
  OrderList: undefined;
  OrderDetail: { orderNo: string };
};

const Stack = createDomStackNavigator<OrdersStackParamList>();
const screenLayout = skillAppScreenLayout('OrderList');

export function OrdersSkillApp({ skillName, appSubtitle, onClose }: SkillAppProps) {
  const palette = useSkillAppPalette();
  const app = useMemo(() => ({ skillName, appSubtitle, onClose }), [skillName, appSubtitle, onClose]);
  return (
    <OrdersAppContext.Provider value={app}>
      <Stack.Navigator
        name="orders-app"
        initialRouteName="OrderList"
        screenOptions={{ ...skillAppScreenOptions(palette), animation: 'slide_from_right' }}
        screenLayout={screenLayout}
      >
        <Stack.Screen name="OrderList" component={OrderList} options={{ animation: 'none' }} />
        <Stack.Screen name="OrderDetail" component={OrderDetail} />
      </Stack.Navigator>
    </OrdersAppContext.Provider>
  );
}
