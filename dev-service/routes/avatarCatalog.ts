// The avatar option catalogue the service publishes beside its widget scripts: every option the
// composer can draw, with its short label and gender mark, and the palettes, read without a session.
import type { SiteRoute } from '../router';
import { WidgetOptionTable } from '../../vendor/avatar-widget/optionTable';

const EDITABLE = [
  'faceType',
  'hairStyle',
  'hairAccessory',
  'facialHair',
  'eyes',
  'innerStyle',
  'outerStyle',
  'bodyShape',
  'aging',
  'necklace',
  'traditional',
  'accessories',
  'earrings',
  'environment',
  'envSurface',
  'envProps',
  'backgroundType',
] as const;

export function avatarCatalogAnswer(): Record<string, unknown> {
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
