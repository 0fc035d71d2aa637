// The product editor: a new product, or one loaded and prefilled once per opening. A refused save
// keeps everything typed.
import type { RouteProp } from '@react-navigation/core';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useI18n } from '../../../../core/i18n/translate';
import { alert } from '../../../../ui/alerts';
import { pulseError, pulseSelection, pulseSuccess } from '../../../../ui/icons';
import { ActionPill, AppSwitch, PrimaryButton, SkeletonRow } from '../../../../ui/kit';
import type { DomStackNavigationProp } from '../../../../ui/navigators/StackNavigator';
import { textCss } from '../../../../ui/theme';
import { textOf } from '../../records';
import { HeaderIconButton, SkillAppErrorState, SkillAppHeader, useSkillAppPalette } from '../kit';
import { ProductFormField } from './parts';
import { useProductCategoriesQuery } from './productCategoriesQuery';
import { useProductCurrenciesQuery } from './productCurrenciesQuery';
import { useProductDetailQuery } from './productDetailQuery';
import type { ProductsStackParamList } from './ProductsSkillApp';
import {
  invokeProductsTool,
  NEW_PRODUCT_FORM,
  prefillForm,
  PRODUCT_LIFECYCLES,
  PRODUCTS_QUERY_KEY,
  productArgs,
  toggleCategory,
  updateArgs,
  type ProductForm,
} from './productsTools';

const CURRENCY_PILLS = 8;

export function messageOf(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message.trim() : '';
  return message || undefined;
}

export function ProductEdit({
  navigation,
  route,
}: {
  navigation: DomStackNavigationProp<ProductsStackParamList, 'ProductEdit'>;
  route: RouteProp<ProductsStackParamList, 'ProductEdit'>;
}) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  const queryClient = useQueryClient();
  const uuid = textOf(route.params?.uuid);
  const changing = uuid !== '';
  const detail = useProductDetailQuery(uuid);
  const categories = useProductCategoriesQuery();
  const currencies = useProductCurrenciesQuery();
  const product = changing ? (detail.data ?? null) : null;
  const [form, setForm] = useState<ProductForm>(NEW_PRODUCT_FORM);
  const [prefilled, setPrefilled] = useState(false);

  useEffect(() => {
    if (!changing || prefilled || !product) return;
    setForm(prefillForm(product));
    setPrefilled(true);
  }, [changing, prefilled, product]);

  const save = useMutation({
    mutationFn: () =>
      product
        ? invokeProductsTool('update', updateArgs(form, product))
        : invokeProductsTool('create', productArgs(form)),
    onSuccess: async () => {
      void pulseSuccess();
      await queryClient.invalidateQueries({ queryKey: PRODUCTS_QUERY_KEY });
      navigation.goBack();
    },
    onError: (error) => {
      void pulseError();
      alert(t('skill_app_error_generic_title', 'Something went wrong'), messageOf(error));
    },
  });

  const set =
    <K extends keyof ProductForm>(key: K) =>
    (value: ProductForm[K]) =>
      setForm((prior) => ({ ...prior, [key]: value }));
  const onSave = () => {
    if (save.isPending || form.name.trim() === '') return;
    if (changing && !product) return;
    save.mutate();
  };

  const header = (
    <SkillAppHeader
      title={changing ? t('products_app_edit', 'Edit') : t('products_app_new', 'New product')}
      subtitle={changing ? textOf(product?.name) || undefined : undefined}
      left={
        <HeaderIconButton icon="common.back" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
      }
    />
  );
  const shell = (children: React.ReactNode) => (
    <main
      data-testid="product-edit"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.bg }}
    >
      {header}
      {children}
    </main>
  );
  if (changing && detail.isError)
    return shell(<SkillAppErrorState error={detail.error} onRetry={() => void detail.refetch()} />);
  if (changing && !product)
    return shell(
      <div data-testid="product-loading" style={{ padding: 16 }}>
        <SkeletonRow lines={6} />
      </div>,
    );

  const codes = (currencies.data ?? []).slice(0, CURRENCY_PILLS);
  const categoryList = categories.data ?? [];
  const selected = new Set(form.categoryIds.map(String));
  const label = (text: string) => (
    <span style={{ ...textCss('label', 13), color: palette.textMuted }}>{text}</span>
  );
  const row = { display: 'flex', gap: 12 } as const;
  const pills = { display: 'flex', gap: 8, flexWrap: 'wrap' } as const;
  return shell(
    <>
      <form
        data-testid="product-form"
        onSubmit={(event) => {
          event.preventDefault();
          onSave();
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
      <div style={{ padding: '8px 16px 16px' }}>
        <PrimaryButton label={t('products_app_save', 'Save')} loading={save.isPending} onPress={onSave} />
      </div>
    </>,
  );
}
