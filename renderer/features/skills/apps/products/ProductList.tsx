// The catalogue: a search over the loaded products, the link to the categories, one row per product.
import { useMemo } from 'react';
import { useKeptState } from '../../../../core/navigation/keptState';
import { useI18n } from '../../../../core/i18n/translate';
import { AppIcon } from '../../../../ui/icons';
import type { DomStackNavigationProp } from '../../../../ui/navigators/StackNavigator';
import { textCss } from '../../../../ui/theme';
import {
  fieldFrame,
  formatMoney,
  HeaderIconButton,
  ListBody,
  ListRow,
  ListSearchField,
  SkillAppErrorState,
  SkillAppHeader,
  useSkillAppPalette,
} from '../kit';
import { ProductThumb } from './parts';
import { useProductsListQuery } from './productsListQuery';
import { useProductsApp, type ProductsStackParamList } from './ProductsSkillApp';
import {
  lifecycleText,
  lifecycleTone,
  productRowMeta,
  searchProducts,
  type CatalogProduct,
} from './productsTools';
import { textOf } from '../../records';

/**
 * Shows the loaded products as a searchable list and leads on to the other product screens. One
 * query supplies both the products and the number of categories; the search text filters those
 * products locally, and the result goes to the list body, which draws a row for each. Opening a
 * row passes the product's uuid and name to the detail screen, while the plus button opens the
 * editor without a uuid, which makes it a new product. The row height is shared by the row and the
 * list body, so both must use this one value.
 */
const ROW_HEIGHT = 72;

/**
 * Draws one product from the list's own answer, with no query per row. The picture, price and
 * currency are the product's top-level fields; opening is left to the caller, which knows the
 * navigation.
 */
function ProductRow({ product, onOpen }: { product: CatalogProduct; onOpen: () => void }) {
  const { t } = useI18n();
  return (
    <ListRow
      testId="product-row"
      data={['data-product', textOf(product.uuid)]}
      height={ROW_HEIGHT}
      leading={<ProductThumb url={textOf(product.image_url)} size={48} />}
      title={textOf(product.name)}
      metaTestId="product-meta"
      meta={productRowMeta(product, t)}
      amount={formatMoney(product.price, product.currency)}
      status={{ label: lifecycleText(product.lifecycle), tone: lifecycleTone(product.lifecycle) }}
      onOpen={onOpen}
    />
  );
}

/**
 * Joins the query, the kept search text and the navigation. The header stays in place in every
 * state; only the part below it changes between the error and the list.
 */
export function ProductList({
  navigation,
}: {
  navigation: DomStackNavigationProp<ProductsStackParamList, 'ProductList'>;
}) {
  const { t, lang } = useI18n();
  const palette = useSkillAppPalette();
  // The name, subtitle and close action come from the surrounding products app, not from the
  // route.
  const { skillName, appSubtitle, onClose } = useProductsApp();
  // The search comes back after a turn of the layout draws the app anew.
  const [search, setSearch] = useKeptState('products-search', '');
  // No search text is passed here, so typing filters what is already loaded and sends no request.
  const list = useProductsListQuery();
  // Depends on the query's data rather than on the products with their fallback, since the
  // fallback is a new empty array each time and would defeat the memo. The language is a
  // dependency because the search is given it.
  const shown = useMemo(
    () => searchProducts(list.data?.products ?? [], search, lang),
    [list.data, search, lang],
  );
  // Zero before the first answer as well as for a catalogue without categories; in both cases the
  // link shows no number.
  const categoryCount = list.data?.categories.length ?? 0;
  const placeholder = t('products_app_search', 'Search products');
  // An empty skill name falls back to the general title. The same text labels the list for
  // assistive technology and heads the screen.
  const title = skillName || t('products_app_title', 'Products');

  // Built on every render but placed only when the error state below does not apply. Rows are
  // keyed by uuid, so a row keeps its identity when the search moves it. The name travels with the
  // uuid so that the detail screen has a title while its own query is still loading.
  const body = (
    <ListBody
      pending={list.isPending}
      items={shown}
      empty={{
        title: t('products_app_empty_title', 'No products'),
        description: t('products_app_empty_desc', 'Create your first product with the + button.'),
      }}
      testId="product-list"
      label={title}
      rowHeight={ROW_HEIGHT}
      keyOf={(product) => textOf(product.uuid)}
      renderRow={(product) => (
        <ProductRow
          product={product}
          onOpen={() =>
            navigation.navigate('ProductDetail', { uuid: textOf(product.uuid), name: textOf(product.name) })
          }
        />
      )}
    />
  );

  // A failed first load replaces the search field and the categories link along with the list,
  // leaving the header and a retry. With earlier data present, the same failure changes nothing on
  // the screen.
  return (
    <div
      data-testid="products-app"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.bg }}
    >
      <SkillAppHeader
        title={title}
        subtitle={appSubtitle}
        onClose={onClose}
        right={
          <HeaderIconButton
            icon="common.plus"
            emphasis
            accessibilityLabel={t('products_app_new', 'New product')}
            onPress={() => navigation.navigate('ProductEdit', {})}
          />
        }
      />
      {/* A refetch that fails keeps the products shown; the error stands in only for a first load. */}
      {list.isError && !list.data ? (
        <SkillAppErrorState error={list.error} onRetry={() => void list.refetch()} />
      ) : (
        <>
          <div style={{ padding: '12px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
            <ListSearchField
              testId="products-search"
              placeholder={placeholder}
              value={search}
              onChange={setSearch}
            />
            <button
              type="button"
              data-testid="products-categories-link"
              onClick={() => navigation.navigate('CategoryList')}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '10px 12px',
                ...fieldFrame(palette),
                color: palette.text,
                cursor: 'pointer',
                ...textCss('body', 14),
              }}
            >
              <AppIcon name="tab.apps" size={18} color={palette.primary} />
              <span style={{ flex: 1, textAlign: 'left' }}>{t('products_app_categories', 'Categories')}</span>
              {categoryCount > 0 ? (
                <span data-testid="products-category-count" style={{ color: palette.textMuted }}>
                  {categoryCount}
                </span>
              ) : null}
              <AppIcon name="common.chevronRight" size={16} color={palette.textMuted} />
            </button>
          </div>
          {body}
        </>
      )}
    </div>
  );
}
