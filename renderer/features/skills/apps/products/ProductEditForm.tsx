// The product editor's fields: names, status, prices and stock, currency, inventory and categories.
import { useI18n } from '../../../../core/i18n/translate';
import { pulseSelection } from '../../../../ui/icons';
import { ActionPill, AppSwitch } from '../../../../ui/kit';
import { rowColumnStyle, useLongList } from '../../../../ui/kit/longList';
import { textCss } from '../../../../ui/theme';
import { useSkillAppPalette } from '../kit';
import { useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ProductFormField, type ProductFormFieldProps } from './parts';
import { PRODUCT_LIFECYCLES, toggleCategory, type ProductCategory, type ProductForm } from './productsTools';
import { holdComposingEnter } from '../../../../ui/focus';

/** A setter for one field of the form. */
export type FormSetter = <K extends keyof ProductForm>(key: K) => (value: ProductForm[K]) => void;

export interface ProductEditFormProps {
  form: ProductForm;
  set: FormSetter;
  /** The currency codes offered as pills. */
  currencies: readonly string[];
  categories: readonly ProductCategory[];
  onSubmit: () => void;
}

type TextKey = 'name' | 'description' | 'brand' | 'sku' | 'price' | 'salePrice' | 'cost' | 'stock';

// A text field of the form: its key, test id, label key and English label, and how it is typed.
type TextField = [
  key: TextKey,
  testId: string,
  labelKey: string,
  label: string,
  typing?: Pick<ProductFormFieldProps, 'multiline' | 'keyboardType' | 'autoCapitalize'>,
];

const NAME: TextField = ['name', 'product-name', 'products_app_name_label', 'Name'];
const DESCRIPTION: TextField = [
  'description',
  'product-description',
  'products_app_description',
  'Description',
  { multiline: true },
];
const BRAND: TextField = ['brand', 'product-brand', 'products_app_brand', 'Brand'];
const SKU: TextField = ['sku', 'product-sku', 'products_app_sku', 'SKU', { autoCapitalize: 'characters' }];
// Shown two by two.
const FIGURES: ReadonlyArray<readonly [TextField, TextField]> = [
  [
    ['price', 'product-price', 'products_app_price', 'Price', { keyboardType: 'numeric' }],
    ['salePrice', 'product-sale-price', 'products_app_sale_price', 'Sale price', { keyboardType: 'numeric' }],
  ],
  [
    ['cost', 'product-cost', 'products_app_cost', 'Cost', { keyboardType: 'numeric' }],
    ['stock', 'product-stock', 'products_app_stock', 'Stock', { keyboardType: 'number-pad' }],
  ],
];

/** A titled group of pills. */
function PillGroup({ label, testId, children }: { label: string; testId?: string; children: ReactNode }) {
  const palette = useSkillAppPalette();
  return (
    <div
      role="group"
      aria-label={label}
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <PillLabel label={label} color={palette.textMuted} />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>{children}</div>
    </div>
  );
}

function PillLabel({ label, color }: { label: string; color: string }) {
  return <span style={{ ...textCss('label', 13), color }}>{label}</span>;
}

export function ProductEditForm({
  form,
  set,
  currencies: codes,
  categories: categoryList,
  onSubmit,
}: ProductEditFormProps) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  const selected = new Set(form.categoryIds.map(String));
  const field = ([key, testId, labelKey, label, typing]: TextField, required = false) => (
    <ProductFormField
      key={key}
      testId={testId}
      label={required ? `${t(labelKey, label)} *` : t(labelKey, label)}
      value={form[key]}
      onChangeText={set(key)}
      {...typing}
    />
  );
  return (
    <form
      data-testid="product-form"
      onKeyDown={holdComposingEnter}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      {field(NAME, true)}
      {field(DESCRIPTION)}
      {field(BRAND)}
      <PillGroup label={t('products_app_lifecycle', 'Status')}>
        {PRODUCT_LIFECYCLES.map((value) => (
          <ActionPill
            key={value}
            label={value}
            active={form.lifecycle === value}
            onPress={() => set('lifecycle')(value)}
          />
        ))}
      </PillGroup>
      {field(SKU)}
      {FIGURES.map(([left, right]) => (
        <div key={left[0]} style={{ display: 'flex', gap: 12 }}>
          {field(left)}
          {field(right)}
        </div>
      ))}
      {codes.length > 0 ? (
        <PillGroup label={t('products_app_currency', 'Currency')} testId="product-currencies">
          {codes.map((code) => (
            <ActionPill
              key={code}
              label={code}
              active={code === form.currency}
              onPress={() => set('currency')(code)}
            />
          ))}
        </PillGroup>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <span style={{ ...textCss('body', 14), color: palette.text }}>
          {t('products_app_track_inventory', 'Track inventory')}
        </span>
        <AppSwitch
          value={form.trackInventory}
          onValueChange={set('trackInventory')}
          accessibilityLabel={t('products_app_track_inventory', 'Track inventory')}
        />
      </div>
      {categoryList.length > 0 ? (
        <CategoryPills
          label={t('products_app_categories', 'Categories')}
          categories={categoryList}
          selected={selected}
          onToggle={(category) => {
            set('categoryIds')(toggleCategory(form.categoryIds, category.id));
            void pulseSelection();
          }}
        />
      ) : null}
    </form>
  );
}

// A pill's row in the long form: the pill's height and the space to the next one.
const CATEGORY_PILL = 40;
const CATEGORY_GAP = 8;
// About seven pills high, so the fields below stay near.
const CATEGORY_BOX = 300;

/** The pill a key moves the focus to from `at` among `count`; the arrows do not wrap. */
function pillStep(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  if (key === 'ArrowRight' || key === 'ArrowDown') return Math.min(count - 1, at + 1);
  if (key === 'ArrowLeft' || key === 'ArrowUp') return Math.max(0, at - 1);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * One pill per category: a few wrap as they always did; thousands stand one under another in a
 * box of their own that draws only the pills in view. Either way the pills are one Tab stop (the
 * pill last focused, else the first), and the arrows, Home and End move the focus among them, so
 * a keyboard passes thousands of categories with one Tab. The Tab stop stays drawn wherever the
 * box is scrolled, so Tab never skips the group.
 */
function CategoryPills({
  label,
  categories,
  selected,
  onToggle,
}: {
  label: string;
  categories: readonly ProductCategory[];
  selected: ReadonlySet<string>;
  onToggle: (category: ProductCategory) => void;
}) {
  const palette = useSkillAppPalette();
  const count = categories.length;
  const [stopAt, setStop] = useState(0);
  const stop = Math.min(stopAt, count - 1);
  // The pill the keys moved to, focused once a drawing has put it in the page.
  const [pending, setPending] = useState<number | null>(null);
  const rows = useLongList<HTMLUListElement>({
    count,
    estimate: CATEGORY_PILL,
    gap: CATEGORY_GAP,
    // Two categories may share an id in a service's answer: each keeps its own pill.
    keyOf: (index) => `${String(categories[index].id)}:${index}`,
    keep: [stop],
  });
  const group = useRef<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (pending === null) return;
    const pill = group.current?.querySelector<HTMLElement>(`[data-index="${pending}"] button`);
    if (!pill) return;
    pill.focus();
    setPending(null);
  });
  const { reveal } = rows;
  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const row = (event.target as Element).closest('[data-index]');
      const at = row ? Number(row.getAttribute('data-index')) : NaN;
      if (!Number.isInteger(at)) return;
      const next = pillStep(event.key, at, count);
      if (next === null) return;
      event.preventDefault();
      setStop(next);
      setPending(next);
      reveal(next);
    },
    [count, reveal],
  );
  const onFocus = useCallback((event: { target: EventTarget }) => {
    const row = event.target instanceof Element ? event.target.closest('[data-index]') : null;
    const at = row ? Number(row.getAttribute('data-index')) : NaN;
    if (Number.isInteger(at)) setStop(at);
  }, []);
  const pill = (index: number) => {
    const category = categories[index];
    return (
      <ActionPill
        label={category.name}
        active={selected.has(String(category.id))}
        onPress={() => onToggle(category)}
        tabIndex={index === stop ? 0 : -1}
      />
    );
  };
  return (
    <div
      ref={group}
      role="toolbar"
      aria-label={label}
      aria-orientation={rows.long ? 'vertical' : 'horizontal'}
      data-testid="product-category-pills"
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <PillLabel label={label} color={palette.textMuted} />
      {rows.long ? (
        <div
          data-testid="product-category-box"
          style={{
            maxHeight: CATEGORY_BOX,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            // Room for a focused pill's ring, which the box would cut.
            padding: 3,
          }}
        >
          <ul ref={rows.ref} style={rowColumnStyle(rows, CATEGORY_GAP)}>
            {rows.rows.map(({ index, key, attrs, place }) => (
              <li key={key} {...attrs} style={{ display: 'flex', ...place }}>
                {pill(index)}
              </li>
            ))}
          </ul>
        </div>
      ) : (
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          {rows.rows.map(({ index, key, attrs }) => (
            <span key={key} {...attrs} style={{ display: 'contents' }}>
              {pill(index)}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
