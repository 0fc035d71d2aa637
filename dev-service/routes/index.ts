// Every route of the stand-in, one line per area. An area adds its file here.
import type { ApiRoute, SiteRoute, SocketRoute } from '../router';
import { activityRoutes } from './activity';
import { agentSettingsRoutes, agentSettingsSiteRoutes } from './agentSettings';
import { authRoutes } from './auth';
import { avatarCatalogSiteRoutes } from './avatarCatalog';
import { avatarRoutes } from './avatars';
import { botRoutes } from './bots';
import { botCommandRoutes } from './botCommands';
import { calendarRoutes } from './calendar';
import { approvalSiteRoutes } from './approvals';
import { dashboardRoutes, dashboardSiteRoutes } from './dashboard';
import { chatRoutes, chatSiteRoutes, chatSocketRoutes } from './chat';
import { companyRoutes, companySiteRoutes } from './company';
import { connectionSiteRoutes } from './connections';
import { evaluationRoutes, evaluationSiteRoutes } from './evaluations';
import { chatUploadRoutes, chatUploadSiteRoutes } from './chatUploads';
import { driveRoutes, driveSiteRoutes } from './drive';
import { fileRoutes, fileSiteRoutes } from './files';
import { hireRoutes, hireSiteRoutes } from './hire';
import { hostileSiteRoutes } from './hostile';
import { hostileAnswerSiteRoutes } from './hostileAnswers';
import { legalRoutes, legalSiteRoutes } from './legal';
import { messageSiteRoutes } from './messages';
import { notificationRoutes, notificationSiteRoutes } from './notifications';
import { scheduleRoutes } from './schedules';
import { shopAppSiteRoutes } from './shopApps';
import { skillAppRoutes, skillAppSiteRoutes } from './skillApps';
import { skillRoutes, skillSiteRoutes } from './skills';
import { skillConfigRoutes } from './skillConfig';
import { subscriptionRoutes } from './subscriptions';
import { taskRoutes } from './tasks';
import { updateSiteRoutes } from './updates';
import { userRoutes } from './user';
import { viewerSiteRoutes } from './viewers';
import { workspaceRoutes } from './workspaces';

/**
 * Each area's array is copied in once, when this module loads, so an import that is not spread
 * below adds no endpoint, and entries pushed to an area's array later do not show up here. Paths
 * in this list leave out the language prefix: 'legal/current' is reached as /en/api/legal/current.
 * An area with several kinds of endpoint appears in several lists. Chat, for example, feeds this
 * one, SITE_ROUTES and SOCKET_ROUTES, while legal keeps its consent endpoints here and its /__dev/
 * reader in SITE_ROUTES. Keep the sign-in entries ahead of the user entries when adding or sorting
 * lines.
 */
export const API_ROUTES: ApiRoute[] = [
  // Before the user routes: the sign-in roads here answer user/login for every demo account.
  ...authRoutes,
  ...userRoutes,
  ...workspaceRoutes,
  ...subscriptionRoutes,
  ...companyRoutes,
  ...botRoutes,
  ...legalRoutes,
  ...fileRoutes,
  ...driveRoutes,
  ...notificationRoutes,
  ...skillRoutes,
  ...activityRoutes,
  ...skillConfigRoutes,
  ...skillAppRoutes,
  ...avatarRoutes,
  ...hireRoutes,
  ...taskRoutes,
  ...scheduleRoutes,
  ...calendarRoutes,
  ...chatRoutes,
  ...botCommandRoutes,
  ...agentSettingsRoutes,
  ...evaluationRoutes,
  ...chatUploadRoutes,
  ...dashboardRoutes,
];

/** Endpoints outside /<lang>/api/. */
export const SITE_ROUTES: SiteRoute[] = [
  ...legalSiteRoutes,
  ...companySiteRoutes,
  ...fileSiteRoutes,
  ...driveSiteRoutes,
  ...hireSiteRoutes,
  ...chatSiteRoutes,
  ...messageSiteRoutes,
  ...agentSettingsSiteRoutes,
  ...evaluationSiteRoutes,
  ...avatarCatalogSiteRoutes,
  ...chatUploadSiteRoutes,
  ...viewerSiteRoutes,
  ...skillSiteRoutes,
  ...skillAppSiteRoutes,
  ...shopAppSiteRoutes,
  ...hostileSiteRoutes,
  ...hostileAnswerSiteRoutes,
  ...updateSiteRoutes,
  ...dashboardSiteRoutes,
  ...approvalSiteRoutes,
  ...notificationSiteRoutes,
  ...connectionSiteRoutes,
];

/** WebSocket endpoints (the chat sockets), matched on the upgrade's path. */
export const SOCKET_ROUTES: SocketRoute[] = [...chatSocketRoutes];
