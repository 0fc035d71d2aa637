import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { provideTextTable } from '../renderer/core/i18n/translate';
import { mergedTables } from '../renderer/core/i18n/tables/merged';

// findBy and waitFor wait for a state; on a busy machine the page can take more than their 1 s.
configure({ asyncUtilTimeout: 5000 });

// Both languages' tables at once, as the page has them after a switch: a test draws at once in
// either language.
const merged = mergedTables();
provideTextTable('en', merged.en);
provideTextTable('tr', merged.tr);

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  window.sessionStorage.clear();
});
