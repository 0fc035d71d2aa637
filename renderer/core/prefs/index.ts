export * from './DevModeProvider';
export * from './BetaAccessProvider';
export * from './LocalePrefsProvider';
