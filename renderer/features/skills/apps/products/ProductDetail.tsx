// One product, fetched by its uuid each time it opens: its facts, description, categories and
// specs, "Ask the agent", the editor, and deletion after a question.
import { useSingleMutation } from '../../../../core/queries';
import type { RouteProp } from '@react-navigation/core';
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useI18n } from '../../../../core/i18n/translate';
import { alert } from '../../../../ui/alerts';
import { pulseError, pulseSuccess } from '../../../../ui/icons';
import { PrimaryButton, SkeletonRow, StatusPill } from '../../../../ui/kit';
import { rowColumnStyle, useLongList } from '../../../../ui/kit/longList';
import type { DomStackNavigationProp } from '../../../../ui/navigators/StackNavigator';
import { textCss } from '../../../../ui/theme';
import { isRecord, textOf } from '../../records';
import {
  AskAgentButton,
  formatMoney,
  HeaderIconButton,
  SkillAppErrorState,
  SkillAppHeader,
  useSkillAppPalette,
  useLeaveAfterChange,
} from '../kit';
import { Card, dangerInk, ProductInfoRow, ProductThumb } from './parts';
import { useProductDetailQuery } from './productDetailQuery';
import type { ProductsStackParamList } from './ProductsSkillApp';
import {
  categoriesOf,
  invokeProductsTool,
  lifecycleText,
  lifecycleTone,
  PRODUCTS_QUERY_KEY,
  productAskContext,
  productFacts,
  shownSpecs,
  type CatalogProduct,
} from './productsTools';

/**
 * Draws the product detail screen and runs its one change, deletion. ProductDetail reads the uuid
 * from the route, queries that product, and hands the answer to ProductBody, which turns it into
 * cards without fetching anything itself. Deletion goes from the button through a question to a
 * mutation; its success refreshes the products queries and then leaves the screen. The editor is a
 * separate screen that receives only the uuid. The small check here accepts 0, false and empty
 * text as values, so a price or stock of zero counts as present.
 */
const present = (value: unknown) => value !== null && value !== undefined;
// A spec's row: one line of text and its padding.
const SPEC_ROW = 37;
// A category's pill, and the space between two.
const CATEGORY_ROW = 26;
/**
 * Goes both to the list hook and to the drawn column, so the rows are placed with the same space
 * they are drawn with.
 */
const CATEGORY_GAP = 6;

/**
 * Draws everything from the one product passed in. Each card is left out when it has nothing to
 * show, so a bare product is reduced to its head and the agent button.
 */
function ProductBody({ product }: { product: CatalogProduct }) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  // With a variant, the stock, sale price and cost below are read from it; without one, the sale
  // price and cost rows are not added at all.
  const { variant, sku, price, currency } = productFacts(product);
  const media = Array.isArray(product.media) ? product.media : [];
  // The first media entry alone decides the picture once media has entries. The product's
  // image_url is read only when media is empty or is not an array.
  const firstMedia = media.length > 0 && isRecord(media[0]) ? textOf(media[0].url) : '';
  const image = media.length > 0 ? firstMedia : textOf(product.image_url);
  // Recomputed only when the categories value itself changes, so other redraws reuse the same
  // array. The row index in the hook below points into this array.
  const categories = useMemo(() => categoriesOf(product.categories), [product.categories]);
  // Thousands of categories stand one under another, only the ones in view drawn, as the specs.
  const categoryRows = useLongList<HTMLUListElement>({
    count: categories.length,
    estimate: CATEGORY_ROW,
    gap: CATEGORY_GAP,
    // Two categories may share an id in a service's answer: each keeps its own pill.
    keyOf: (index) => `${String(categories[index].id)}:${index}`,
  });
  // Pairs of label and value, in the order in which the rows are drawn.
  const specs = useMemo(() => shownSpecs(product.specs), [product.specs]);
  // A product may carry thousands of specs: only the ones in view of the page are drawn.
  const specRows = useLongList<HTMLUListElement>({
    count: specs.length,
    estimate: SPEC_ROW,
    // The label is the row's key, so this relies on shownSpecs giving each label once.
    keyOf: (index) => specs[index][0],
  });
  // A variant whose stock has no text shows 0, so its row stays. A product without a variant and
  // with a null or undefined stock gets empty text, and the filter below drops the row.
  const stock = variant ? textOf(variant.stock) || '0' : present(product.stock) ? textOf(product.stock) : '';
  // Each label also serves as the React key of its row, so no two facts may carry the same one.
  const facts: Array<[label: string, value: string]> = [
    [t('products_app_sku', 'SKU'), sku],
    [t('products_app_price', 'Price'), formatMoney(price, currency)],
  ];
  // Tests for a missing value, not a falsy one, so a sale price of 0 still gets its row.
  if (variant && present(variant.sale_price))
    facts.push([
      t('products_app_sale_price', 'Sale price'),
      formatMoney(variant.sale_price, textOf(variant.currency)),
    ]);
  // The cost may be in another currency than the price. With cost_currency USD and currency EUR
  // the cost is formatted in USD; with no cost_currency it falls back to EUR.
  if (variant && present(variant.cost))
    facts.push([
      t('products_app_cost', 'Cost'),
      formatMoney(variant.cost, textOf(variant.cost_currency) || textOf(variant.currency)),
    ]);
  // Added last, so the order is always SKU, price, sale price, cost, stock, with gaps closed where
  // a value is missing.
  facts.push([t('products_app_stock', 'Stock'), stock]);
  // A row shows only with a value: a product with none has no card, not an empty frame.
  const shownFacts = facts.filter(([, value]) => value !== '');
  // Empty text leaves the card out. Line breaks inside the text survive, as the paragraph is drawn
  // with pre-wrap.
  const description = textOf(product.description);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div data-testid="product-head" style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <ProductThumb url={image} size={64} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span style={{ ...textCss('section', 17), color: palette.text }}>{textOf(product.name)}</span>
          {textOf(product.brand) ? (
            <span style={{ ...textCss('bodySmall', 13), color: palette.textMuted }}>
              {textOf(product.brand)}
            </span>
          ) : null}
          <span>
            <StatusPill label={lifecycleText(product.lifecycle)} tone={lifecycleTone(product.lifecycle)} />
          </span>
        </div>
      </div>
      {shownFacts.length > 0 ? (
        <Card testId="product-facts">
          {shownFacts.map(([label, value]) => (
            <ProductInfoRow key={label} label={label} value={value} />
          ))}
        </Card>
      ) : null}
      {description ? (
        <Card title={t('products_app_description', 'Description')} testId="product-description">
          <p style={{ ...textCss('body', 14), color: palette.text, margin: 0, whiteSpace: 'pre-wrap' }}>
            {description}
          </p>
        </Card>
      ) : null}
      {categories.length > 0 ? (
        <Card title={t('products_app_categories', 'Categories')} testId="product-categories">
          <ul
            ref={categoryRows.ref}
            style={
              categoryRows.long
                ? rowColumnStyle(categoryRows, CATEGORY_GAP)
                : { ...rowColumnStyle(categoryRows, CATEGORY_GAP), flexDirection: 'row', flexWrap: 'wrap' }
            }
          >
            {categoryRows.rows.map(({ index, key, attrs, place }) => (
              <li key={key} {...attrs} style={{ display: 'flex', ...place }}>
                <StatusPill label={categories[index].name} tone="neutral" />
              </li>
            ))}
          </ul>
        </Card>
      ) : null}
      {specs.length > 0 ? (
        <Card title={t('products_app_specs', 'Specs')} testId="product-specs">
          <ul ref={specRows.ref} style={rowColumnStyle(specRows, 0)}>
            {specRows.rows.map(({ index, key, attrs, place }) => (
              <li key={key} {...attrs} style={place}>
                <ProductInfoRow label={specs[index][0]} value={specs[index][1]} />
              </li>
            ))}
          </ul>
        </Card>
      ) : null}
      <AskAgentButton skillCode="products" context={productAskContext(product, t)} />
    </div>
  );
}

/**
 * Holds the query, the delete mutation and the header, and picks what stands under the header: an
 * error, a skeleton or the product with its two actions.
 */
export function ProductDetail({
  navigation,
  route,
}: {
  navigation: DomStackNavigationProp<ProductsStackParamList, 'ProductDetail'>;
  route: RouteProp<ProductsStackParamList, 'ProductDetail'>;
}) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  const queryClient = useQueryClient();
  // A route without a uuid gives text here rather than undefined, and the same value is later
  // passed on to the editor.
  const uuid = textOf(route.params?.uuid);
  const detail = useProductDetailQuery(uuid, 'always');
  // Null covers both a first load and a failed one, which is why the content below also looks at
  // the query's error state.
  const product = detail.data ?? null;
  const leave = useLeaveAfterChange(navigation, route.key);
  // The steps on success are ordered: the products queries are invalidated and awaited first, and
  // only then does the screen close, so the screen returned to does not start from a list still
  // marked fresh.
  const remove = useSingleMutation({
    mutationFn: (id: unknown) => invokeProductsTool('remove', { id }),
    onSuccess: async () => {
      void pulseSuccess();
      // Matches by key prefix, so every cached query whose key starts with this one is marked
      // stale, not just one product.
      await queryClient.invalidateQueries({ queryKey: PRODUCTS_QUERY_KEY });
      leave();
    },
    // The product stays and the detail stays open; the user may try again.
    onError: () => void pulseError(),
  });
  // Does nothing before a product is loaded or while a deletion is running. The mutation starts
  // only from the destructive answer; Cancel has no handler.
  const askDelete = () => {
    if (!product || remove.isPending) return;
    alert(
      t('products_app_delete_confirm_title', 'Delete product?'),
      t(
        'products_app_delete_confirm_desc',
        'This removes the product and its variants. This cannot be undone.',
      ),
      [
        { text: t('products_app_cancel', 'Cancel'), style: 'cancel' },
        {
          text: t('products_app_delete', 'Delete'),
          style: 'destructive',
          // Deletes by the product's id, not by the uuid that the route and the query use. The id
          // is the one held when the question was opened, even if a refetch redraws the screen
          // meanwhile.
          onPress: () => remove.mutate(product.id),
        },
      ],
    );
  };
  // Shared by the header icon and the footer button. The editor gets the uuid alone and reads the
  // product through its own query.
  const openEditor = () => navigation.navigate('ProductEdit', { uuid });
  // The order of the checks matters: an error without a product first, then no product yet, then
  // the product. If the skeleton check came first, a failed first load would show the skeleton and
  // never offer a retry.
  const content = (() => {
    // A refetch that fails keeps the product shown: its agent picker, open over it, stays with it.
    if (detail.isError && !product)
      return <SkillAppErrorState error={detail.error} onRetry={() => void detail.refetch()} />;
    if (!product)
      return (
        <div data-testid="product-loading" style={{ padding: 16 }}>
          <SkeletonRow lines={6} />
        </div>
      );
    // The body takes the free height and scrolls by itself; its minHeight of 0 lets it shrink
    // below its content, so the two actions stay in view under a long product.
    return (
      <>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
          <ProductBody product={product} />
        </div>
        <div
          style={{
            padding: '8px 16px 16px',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            alignItems: 'stretch',
          }}
        >
          <PrimaryButton label={t('products_app_edit', 'Edit')} onPress={openEditor} />
          <button
            type="button"
            data-testid="product-delete"
            disabled={remove.isPending}
            onClick={askDelete}
            style={{
              border: 'none',
              background: 'transparent',
              color: dangerInk(palette),
              padding: '8px 0',
              cursor: remove.isPending ? 'default' : 'pointer',
              ...textCss('button'),
            }}
          >
            {t('products_app_delete', 'Delete')}
          </button>
        </div>
      </>
    );
  })();
  // The header stands outside the content, so the way back works while loading and after an error.
  // Its title uses the loaded name, then the name the list passed in the route, then the general
  // title, so a product opened from the list is named before its answer arrives. The edit icon
  // waits for a product.
  return (
    <div
      data-testid="product-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.bg }}
    >
      <SkillAppHeader
        title={textOf(product?.name) || textOf(route.params?.name) || t('products_app_title', 'Products')}
        left={
          <HeaderIconButton
            icon="common.back"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          />
        }
        right={
          product ? (
            <HeaderIconButton
              icon="common.edit"
              accessibilityLabel={t('products_app_edit', 'Edit')}
              onPress={openEditor}
            />
          ) : undefined
        }
      />
      {content}
    </div>
  );
}
