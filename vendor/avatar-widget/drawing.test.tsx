import { render as mount } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { normalizeAvatarConfig, type AvatarConfig } from './definition';
import type { AvatarDrawingProps } from './drawing';
import { INITIAL_EXPRESSION_STATE, type ExpressionFlag } from './expression';
import { OPTION_CATEGORIES, WidgetOptionTable } from './optionTable';
import { AvatarScene } from './scene/AvatarScene';
import { LAYOUTS, type LayoutName } from './scene/layouts';

// The toolkit writes attribute names as given: a React-style name such as strokeWidth would
// reach the SVG as an attribute that nothing reads. These are the mixed-case names SVG has.
const SVG_MIXED_CASE = new Set([
  'viewBox',
  'preserveAspectRatio',
  'stdDeviation',
  'gradientUnits',
  'gradientTransform',
  'patternUnits',
  'patternContentUnits',
  'patternTransform',
  'filterUnits',
  'primitiveUnits',
  'maskUnits',
  'maskContentUnits',
  'clipPathUnits',
  'markerWidth',
  'markerHeight',
  'markerUnits',
  'refX',
  'refY',
  'pathLength',
  'textLength',
  'lengthAdjust',
  'startOffset',
  'spreadMethod',
  'baseFrequency',
  'numOctaves',
  'stitchTiles',
  'kernelMatrix',
  'kernelUnitLength',
  'tableValues',
  'specularConstant',
  'specularExponent',
  'surfaceScale',
  'diffuseConstant',
  'limitingConeAngle',
  'xChannelSelector',
  'yChannelSelector',
  'preserveAlpha',
  'edgeMode',
  'attributeName',
  'repeatCount',
  'keyTimes',
  'keySplines',
  'calcMode',
]);

const EXPRESSION_FLAGS: Array<ExpressionFlag | null> = [
  null,
  'isTalking',
  'isThinking',
  'isListening',
  'isSuccess',
  'isError',
  'isWinking',
];

// Every option of every list and every colour, then definitions that hold what no list names.
const DEFINITIONS: AvatarConfig[] = [
  ...OPTION_CATEGORIES.filter((category) => category !== 'layout').flatMap((category) =>
    WidgetOptionTable[category].map((option) => ({ [category]: option.value })),
  ),
  ...Object.entries({
    skinColor: 'skin',
    hairColor: 'hair',
    eyeColor: 'eyes',
    clothesColor: 'clothes',
    backgroundColor: 'background',
  } as const).flatMap(([field, palette]) =>
    WidgetOptionTable.colors[palette].map((color) => ({ [field]: color.id, backgroundType: 'circle' })),
  ),
  Object.fromEntries([...OPTION_CATEGORIES, 'skinColor', 'backgroundColor'].map((field) => [field, null])),
  Object.fromEntries([...OPTION_CATEGORIES, 'skinColor', 'backgroundColor'].map((field) => [field, 999])),
  Object.fromEntries([...OPTION_CATEGORIES, 'skinColor', 'backgroundColor'].map((field) => [field, ''])),
  { lookAt: { x: Number.NaN, y: 1 }, hairStyle: 'constructor', environment: '__proto__' },
  { lookAt: { x: 1e308, y: -1e308 } },
];

const container = document.createElement('div');
afterEach(() => mount(null, container));

function problems(): string[] {
  const found: string[] = [];
  for (const element of container.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      if (/[A-Z]/.test(name) && !SVG_MIXED_CASE.has(name)) found.push(`${element.tagName} ${name}`);
      if (/NaN|undefined|Infinity|\[object/.test(value)) found.push(`${element.tagName} ${name}="${value}"`);
    }
  }
  return found;
}

describe('every drawing', () => {
  it.each(Object.keys(LAYOUTS) as LayoutName[])(
    'spells its attributes as SVG does and writes no broken value, in %s',
    (layoutName) => {
      const found = new Set<string>();
      for (const definition of DEFINITIONS) {
        for (const flag of EXPRESSION_FLAGS) {
          const props = {
            ...normalizeAvatarConfig(definition),
            ...INITIAL_EXPRESSION_STATE,
            ...(flag ? { [flag]: true } : {}),
          } as AvatarDrawingProps;
          mount(
            <AvatarScene props={props} layoutName={layoutName} layout={LAYOUTS[layoutName]} />,
            container,
          );
          expect(container.querySelector('svg#quelmar-avatar')).not.toBeNull();
          for (const problem of problems()) found.add(`${problem} in ${JSON.stringify(definition)}`);
        }
      }
      expect([...found]).toEqual([]);
    },
  );
});
