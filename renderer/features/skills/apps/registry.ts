// Which skills have an app of their own inside the page, by skill code. Each app adds its entry
// to SKILL_APP_ENTRIES when it lands, in this order: workspace_files (the drive), products,
// zoho_crm, payments, orders. A code without an entry opens the host's "App not available" page.
import type { ComponentType } from 'react';
import { lazyComponent } from '../../../core/navigation/lazy';

export interface SkillAppProps {
  skillCode: string;
  /** May be empty: a link to an app carries only its code. */
  skillName: string;
  /** The translated subtitle of the entry. */
  appSubtitle?: string;
  onClose: () => void;
}

export interface SkillAppEntry {
  /** Loads its code when it first draws, or earlier through `preload`. */
  component: ComponentType<SkillAppProps> & { preload?: () => Promise<void> };
  /** The subtitle shown under the app's title: a text key and its English default. */
  subtitle: { key: string; fallback: string };
}

export interface SkillAppRegistry {
  hasSkillApp(code: unknown): boolean;
  getSkillApp(code: unknown): SkillAppEntry | null;
}

/** A code as the registry compares it: text, trimmed, case kept; anything else is empty. */
function codeOf(code: unknown): string {
  return typeof code === 'string' ? code.trim() : '';
}

export function createSkillAppRegistry(
  entries: ReadonlyArray<readonly [string, SkillAppEntry]>,
): SkillAppRegistry {
  // A map, so names of the object prototype ("constructor", "__proto__") are codes like any other.
  const byCode = new Map(entries);
  return {
    hasSkillApp: (code) => byCode.has(codeOf(code)),
    getSkillApp: (code) => byCode.get(codeOf(code)) ?? null,
  };
}

// Each app's code loads when it first opens.
export const SKILL_APP_ENTRIES: ReadonlyArray<readonly [string, SkillAppEntry]> = [
  [
    'workspace_files',
    {
      component: lazyComponent('DiskSkillApp', () => import('./drive').then((m) => m.DiskSkillApp)),
      subtitle: { key: 'skill_app_cat_disk', fallback: 'Cloud storage & living docs' },
    },
  ],
  [
    'products',
    {
      component: lazyComponent('ProductsSkillApp', () =>
        import('./products').then((m) => m.ProductsSkillApp),
      ),
      subtitle: { key: 'skill_app_cat_products', fallback: 'Product Catalog' },
    },
  ],
  [
    'zoho_crm',
    {
      component: lazyComponent('ZohoCrmSkillApp', () => import('./crm').then((m) => m.ZohoCrmSkillApp)),
      subtitle: { key: 'skill_app_cat_zoho', fallback: 'Customer Relationship Management' },
    },
  ],
  [
    'payments',
    {
      component: lazyComponent('FinanceSkillApp', () => import('./finance').then((m) => m.FinanceSkillApp)),
      subtitle: { key: 'skill_app_cat_payments', fallback: 'Payments & Finance' },
    },
  ],
  [
    'orders',
    {
      component: lazyComponent('OrdersSkillApp', () => import('./orders').then((m) => m.OrdersSkillApp)),
      subtitle: { key: 'skill_app_cat_orders', fallback: 'Orders & Sales' },
    },
  ],
];

export const { hasSkillApp, getSkillApp } = createSkillAppRegistry(SKILL_APP_ENTRIES);

export const SkillAppScreen = lazyComponent('SkillAppScreen', () =>
  import('./SkillAppScreen').then((m) => m.SkillAppScreen),
);

/**
 * Starts loading the app screen and the skill's app while its sheet is read, so "Open app" draws
 * the app at once: code still loading when it opens shows a blank frame that lingers a moment
 * after the code is there.
 */
export function preloadSkillApp(code: unknown): void {
  const entry = getSkillApp(code);
  if (!entry) return;
  void SkillAppScreen.preload();
  void entry.component.preload?.();
}
