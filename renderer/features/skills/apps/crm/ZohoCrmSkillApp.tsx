// The CRM app: a browser of the CRM's leads, contacts and companies, and one record at a time.
import { useMemo } from 'react';
import { createDomStackNavigator } from '../../../../ui/navigators/StackNavigator';
import type { SkillAppProps } from '../registry';
import { skillAppScreenLayout, skillAppScreenOptions, useSkillAppPalette } from '../kit';
import { CrmAppContext } from './CrmAppContext';
import { ZohoHome } from './ZohoHome';
import { ZohoRecord } from './ZohoRecord';
import type { CrmModule } from './crmTools';

export type CrmStackParamList = {
  ZohoHome: undefined;
  ZohoRecord: { module: CrmModule | string; id: string; title: string };
};

const Stack = createDomStackNavigator<CrmStackParamList>();
const screenLayout = skillAppScreenLayout('ZohoHome');

export function ZohoCrmSkillApp({ skillName, appSubtitle, onClose }: SkillAppProps) {
  const palette = useSkillAppPalette();
  const app = useMemo(() => ({ skillName, appSubtitle, onClose }), [skillName, appSubtitle, onClose]);
  return (
    <CrmAppContext.Provider value={app}>
      <Stack.Navigator
        name="zoho-crm-app"
        initialRouteName="ZohoHome"
        screenOptions={{ ...skillAppScreenOptions(palette), animation: 'slide_from_right' }}
        screenLayout={screenLayout}
      >
        <Stack.Screen name="ZohoHome" component={ZohoHome} options={{ animation: 'none' }} />
        <Stack.Screen name="ZohoRecord" component={ZohoRecord} />
      </Stack.Navigator>
    </CrmAppContext.Provider>
  );
}
