// The dashboard's own reading of the agent list: a hire or a dismissal reads it again.
export const DASHBOARD_ROSTER_KEY = ['mobile', 'dashboard', 'v2', 'roster'] as const;
