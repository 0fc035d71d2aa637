// The dashboard's figures: overview, top agents, trend, impact, distribution, heatmap, task pulse
// and skill usage.
import type { ApiFields } from '../client';
import { type Id, type Wire } from './wire';

export function dashboardOperations({ get }: Wire) {
  return {
    dashboardOverview: (query: ApiFields = {}) => get('bots/dashboard_overview', query),
    dashboardTopAgents: (query: ApiFields = {}) => get('bots/dashboard_top_agents', query),
    dashboardTrend: (query: ApiFields = {}) => get('bots/dashboard_trend', query),
    dashboardImpact: (query: ApiFields = {}) => get('bots/dashboard_impact', query),
    dashboardDistribution: (query: ApiFields = {}) => get('bots/dashboard_distribution', query),
    dashboardHeatmap: ({
      days,
      botId,
      bucketHours,
    }: { days?: number; botId?: Id; bucketHours?: number } = {}) =>
      get('bots/dashboard_heatmap', { days, bot_id: botId, bucket_hours: bucketHours }),
    dashboardTaskPulse: ({ days, botId }: { days?: number; botId?: Id } = {}) =>
      get('bots/dashboard_task_pulse', { days, bot_id: botId }),
    dashboardSkillUsage: ({ days, botId }: { days?: number; botId?: Id } = {}) =>
      get('bots/dashboard_skill_usage', { days, bot_id: botId }),
  };
}
