// The avatar option catalogue the service publishes beside its widget scripts: every option the
// composer can draw, with its short label and gender mark, and the palettes, read without a session.
import type { SiteRoute } from '../router';
import { OPTION_CATEGORIES, WidgetOptionTable } from '../../vendor/avatar-widget/optionTable';

// Every option list but the layout and the gender, which the editors keep as they are.
const EDITABLE = OPTION_CATEGORIES.filter((category) => category !== 'layout' && category !== 'gender');

function avatarCatalogAnswer(): Record<string, unknown> {
  const categories: Record<string, unknown> = Object.fromEntries(
    EDITABLE.map((category) => [
      category,
      WidgetOptionTable[category].map(({ value, name, short, gender }) => ({ value, name, short, gender })),
    ]),
  );
  categories.colors = Object.fromEntries(
    Object.entries(WidgetOptionTable.colors).map(([palette, colours]) => [
      palette,
      colours.map(({ value }) => ({ value })),
    ]),
  );
  return { categories };
}

export const avatarCatalogSiteRoutes: SiteRoute[] = [
  {
    method: 'GET',
    path: '/assets/js/widgets/catalog.json',
    handle: () => ({ httpStatus: 200, body: avatarCatalogAnswer() }),
  },
];
