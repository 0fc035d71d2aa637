// Every area keeps its texts in a file of its own here, as `{ en: {...}, tr: {...} }`, and is
// listed once below; the translation module merges them into the two tables.
import { agentSettingsTable } from './agentSettings';
import { approvalsTable } from './approvals';
import { authTable } from './auth';
import { avatarEditingTable } from './avatarEditing';
import { cadenceTable } from './cadence';
import { commandsTable } from './commands';
import { chatMemoryTable } from './chatMemory';
import { chatThreadTable } from './chatThread';
import { commonTable } from './common';
import { connectionsTable } from './connections';
import { crmFinanceAppsTable } from './crmFinanceApps';
import { shopAppsTable } from './shopApps';
import { evaluationsTable } from './evaluations';
import { composerTable } from './composer';
import { firstRunTable } from './first-run';
import { frameTable } from './frame';
import { hireAgentTable } from './hireAgent';
import { kitTable } from './kit';
import { mediaTable } from './media';
import { messagesTable } from './messages';
import { navigationTable } from './navigation';
import { notificationsTable } from './notifications';
import { onboardingTable } from './onboarding';
import { schedulesTable } from './schedules';
import { shellTable } from './shell';
import { driveTable } from './drive';
import { skillsTable } from './skills';
import { skillConfigTable } from './skillConfig';
import { skillInstallTable } from './skillInstall';
import { tasksTable } from './tasks';
import { calendarActivityTable } from './calendarActivity';
import { liveVoiceTable } from './liveVoice';
import { tasksScreenTable } from './tasksScreen';
import { chatListViewersTable } from './chatListViewers';
import { updatesTable } from './updates';
import { settingsTable } from './settings';
import { dashboardTable } from './dashboard';

export interface AreaTable {
  en: Record<string, string>;
  tr: Record<string, string>;
}

export const AREA_TABLES: AreaTable[] = [
  commonTable,
  frameTable,
  kitTable,
  navigationTable,
  authTable,
  mediaTable,
  shellTable,
  cadenceTable,
  approvalsTable,
  commandsTable,
  onboardingTable,
  hireAgentTable,
  tasksTable,
  schedulesTable,
  calendarActivityTable,
  chatMemoryTable,
  messagesTable,
  chatThreadTable,
  firstRunTable,
  agentSettingsTable,
  evaluationsTable,
  liveVoiceTable,
  tasksScreenTable,
  avatarEditingTable,
  composerTable,
  chatListViewersTable,
  updatesTable,
  settingsTable,
  skillsTable,
  skillConfigTable,
  skillInstallTable,
  driveTable,
  connectionsTable,
  crmFinanceAppsTable,
  shopAppsTable,
  dashboardTable,
  notificationsTable,
];
