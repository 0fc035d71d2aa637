// The keys of the two notification lists, here so the root can ask for them again without taking
// the lists' code into its script.
export const INBOX_QUERY_KEY = ['mobile', 'notifications'] as const;
export const DRAWER_NOTIFICATIONS_QUERY_KEY = ['mobile', 'drawer', 'notifications'] as const;
