// The product editor's fields: names, status, prices and stock, currency, inventory and categories.
import { useI18n } from '../../../../core/i18n/translate';
import { pulseSelection } from '../../../../ui/icons';
import { ActionPill, AppSwitch } from '../../../../ui/kit';
import { textCss } from '../../../../ui/theme';
import { useSkillAppPalette } from '../kit';
import { ProductFormField } from './parts';
import { PRODUCT_LIFECYCLES, toggleCategory, type ProductCategory, type ProductForm } from './productsTools';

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
  const label = (text: string) => (
    <span style={{ ...textCss('label', 13), color: palette.textMuted }}>{text}</span>
  );
  const row = { display: 'flex', gap: 12 } as const;
  const pills = { display: 'flex', gap: 8, flexWrap: 'wrap' } as const;
  return (
    <form
      data-testid="product-form"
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
      <ProductFormField
        testId="product-name"
        label={`${t('products_app_name_label', 'Name')} *`}
        value={form.name}
        onChangeText={set('name')}
      />
      <ProductFormField
        testId="product-description"
        label={t('products_app_description', 'Description')}
        value={form.description}
        onChangeText={set('description')}
        multiline
      />
      <ProductFormField
        testId="product-brand"
        label={t('products_app_brand', 'Brand')}
        value={form.brand}
        onChangeText={set('brand')}
      />
      <div
        role="group"
        aria-label={t('products_app_lifecycle', 'Status')}
        style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
      >
        {label(t('products_app_lifecycle', 'Status'))}
        <div style={pills}>
          {PRODUCT_LIFECYCLES.map((value) => (
            <ActionPill
              key={value}
              label={value}
              active={form.lifecycle === value}
              onPress={() => set('lifecycle')(value)}
            />
          ))}
        </div>
      </div>
      <ProductFormField
        testId="product-sku"
        label={t('products_app_sku', 'SKU')}
        value={form.sku}
        onChangeText={set('sku')}
        autoCapitalize="characters"
      />
      <div style={row}>
        <ProductFormField
          testId="product-price"
          label={t('products_app_price', 'Price')}
          value={form.price}
          onChangeText={set('price')}
          keyboardType="numeric"
        />
        <ProductFormField
          testId="product-sale-price"
          label={t('products_app_sale_price', 'Sale price')}
          value={form.salePrice}
          onChangeText={set('salePrice')}
          keyboardType="numeric"
        />
      </div>
      <div style={row}>
        <ProductFormField
          testId="product-cost"
          label={t('products_app_cost', 'Cost')}
          value={form.cost}
          onChangeText={set('cost')}
          keyboardType="numeric"
        />
        <ProductFormField
          testId="product-stock"
          label={t('products_app_stock', 'Stock')}
          value={form.stock}
          onChangeText={set('stock')}
          keyboardType="number-pad"
        />
      </div>
      {codes.length > 0 ? (
        <div
          role="group"
          aria-label={t('products_app_currency', 'Currency')}
          data-testid="product-currencies"
          style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
        >
          {label(t('products_app_currency', 'Currency'))}
          <div style={pills}>
            {codes.map((code) => (
              <ActionPill
                key={code}
                label={code}
                active={code === form.currency}
                onPress={() => set('currency')(code)}
              />
            ))}
          </div>
        </div>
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
        <div
          role="group"
          aria-label={t('products_app_categories', 'Categories')}
          data-testid="product-category-pills"
          style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
        >
          {label(t('products_app_categories', 'Categories'))}
          <div style={pills}>
            {categoryList.map((category) => (
              <ActionPill
                key={String(category.id)}
                label={category.name}
                active={selected.has(String(category.id))}
                onPress={() => {
                  set('categoryIds')(toggleCategory(form.categoryIds, category.id));
                  void pulseSelection();
                }}
              />
            ))}
          </div>
        </div>
      ) : null}
    </form>
  );
}
