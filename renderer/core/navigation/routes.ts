// Every route of the page with its parameters. Screens outside the app core open routes through
// `navigationRef` or their own navigation object with these names.
import type { NavigatorScreenParams } from '@react-navigation/core';

/** What a conversation is opened about; the route tree carries it on unread. */
export type ChatTaskContext = Readonly<Record<string, unknown>>;

/** Where a chat was opened: carried along, it changes nothing in the route tree. */
export type ChatEntrySource = 'fab' | 'workspace' | 'push' | 'drawer';

/** How any screen opens a conversation with an agent ("ChatFlowScreen"). */
export interface ChatFlowParams {
  openDirect?: boolean;
  botId?: string;
  botUuid?: string;
  botName?: string;
  avatarLabel?: string;
  avatarUrl?: string;
  avatarVersion?: string;
  taskContext?: ChatTaskContext;
  chatEntrySource?: ChatEntrySource;
}

export interface ChatThreadParams {
  botId: string;
  botUuid?: string;
  botName: string;
  avatarLabel: string;
  avatarUrl?: string;
  avatarVersion?: string;
  taskContext?: ChatTaskContext;
}

export type ChatFlowParamList = {
  ChatList: undefined;
  ChatThread: ChatThreadParams;
};

export type AuthStackParamList = {
  AuthLanding: undefined;
  Login: undefined;
  Register: undefined;
};

export type CreateAgentEntrySource = 'auth' | 'app';

export interface SkillConfigParams {
  botId?: string | number;
  botName?: string;
  skillCode?: string;
  skillName?: string;
}

export interface SkillActivityParams {
  skillCode?: string;
  skillName?: string;
  skillLogo?: unknown;
  skillLogoFit?: unknown;
}

export interface SkillAppParams {
  skillCode?: string;
  skillName?: string;
}

export interface AgentRouteParams {
  botId?: string | number;
  botName?: string;
}

/** First settings page: "SettingsMain" when absent. */
export type SettingsPageName =
  'SettingsMain' | 'BetaAccess' | 'DeveloperSettings' | 'Localization' | (string & {});

/** The screens that open over the window in the compact layout and inside the app column in the split one. */
export type ModalGroupParamList = {
  DocumentScreen: { type?: string; code?: string; title?: string } | undefined;
  SettingsScreen: { screen?: SettingsPageName } | undefined;
  NotificationsScreen: undefined;
  ActivityScreen: undefined;
  SkillConfigScreen: SkillConfigParams | undefined;
  AgentKnowledgeScreen: AgentRouteParams | undefined;
  AgentActivityScreen: AgentRouteParams | undefined;
  SkillActivityScreen: SkillActivityParams | undefined;
  ProfileScreen: undefined;
  SkillAppScreen: SkillAppParams | undefined;
};

export const MODAL_GROUP_ROUTES = [
  'DocumentScreen',
  'SettingsScreen',
  'NotificationsScreen',
  'ActivityScreen',
  'SkillConfigScreen',
  'AgentKnowledgeScreen',
  'AgentActivityScreen',
  'SkillActivityScreen',
  'ProfileScreen',
  'SkillAppScreen',
] as const satisfies ReadonlyArray<keyof ModalGroupParamList>;

export type RootStackParamList = {
  MainShell: NavigatorScreenParams<MainDrawerParamList> | undefined;
  OnboardingIntro: { replay?: boolean } | undefined;
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
  CreateAgentWizard: { entrySource?: CreateAgentEntrySource | '' } | undefined;
  SkillStoreScreen: undefined;
  SkillInstallScreen: Record<string, unknown> | undefined;
  ChatFlowScreen: ChatFlowParams | undefined;
} & ModalGroupParamList;

export type ColumnStackParamList = { MainShell: undefined } & ModalGroupParamList;

export type HomeTabsParamList = {
  Workspace: undefined;
  Tasks: undefined;
  Calendar: undefined;
  Skills: undefined;
  Chat: undefined;
};

export type MainDrawerParamList = {
  HomeTabs: NavigatorScreenParams<HomeTabsParamList> | undefined;
};
