// The finance app of the payments skill: the month's totals and payments, one payment, the form.
import { useMemo } from 'react';
import { createDomStackNavigator } from '../../../../ui/navigators/StackNavigator';
import type { SkillAppProps } from '../registry';
import { skillAppScreenLayout, skillAppScreenOptions, useSkillAppPalette } from '../kit';
import { FinanceAdd } from './FinanceAdd';
import { FinanceAppContext } from './FinanceAppContext';
import { FinanceHome } from './FinanceHome';
import { FinanceOccurrence } from './FinanceOccurrence';
import type { PaymentOccurrence } from './financeTools';

export type FinanceStackParamList = {
  FinanceHome: undefined;
  FinanceOccurrence: { occurrence: PaymentOccurrence; kind: 'upcoming' | 'overdue' };
  FinanceAdd: undefined;
};

const Stack = createDomStackNavigator<FinanceStackParamList>();
const screenLayout = skillAppScreenLayout('FinanceHome');

export function FinanceSkillApp({ skillName, appSubtitle, onClose }: SkillAppProps) {
  const palette = useSkillAppPalette();
  const app = useMemo(() => ({ skillName, appSubtitle, onClose }), [skillName, appSubtitle, onClose]);
  return (
    <FinanceAppContext.Provider value={app}>
      <Stack.Navigator
        name="finance-app"
        initialRouteName="FinanceHome"
        screenOptions={{ ...skillAppScreenOptions(palette), animation: 'slide_from_right' }}
        screenLayout={screenLayout}
      >
        <Stack.Screen name="FinanceHome" component={FinanceHome} options={{ animation: 'none' }} />
        <Stack.Screen name="FinanceOccurrence" component={FinanceOccurrence} />
        <Stack.Screen name="FinanceAdd" component={FinanceAdd} />
      </Stack.Navigator>
    </FinanceAppContext.Provider>
  );
}
