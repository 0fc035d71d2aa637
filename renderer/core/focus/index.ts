export * from './TasksFocus';
export * from './DashboardFocus';
export * from './Kpi';
