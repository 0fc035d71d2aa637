// The catalogue: a search over the loaded products, the link to the categories, one row per product.
import { useMemo, useState } from 'react';
import { useI18n } from '../../../../core/i18n/translate';
import { AppIcon } from '../../../../ui/icons';
import { EmptyState, ListSkeleton, StatusPill } from '../../../../ui/kit';
import type { DomStackNavigationProp } from '../../../../ui/navigators/StackNavigator';
import { textCss } from '../../../../ui/theme';
import {
  formatMoney,
  HeaderIconButton,
  SkillAppErrorState,
  SkillAppHeader,
  useSkillAppPalette,
} from '../kit';
import { VirtualRows } from '../orders/VirtualRows';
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

const ROW_HEIGHT = 72;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

function ProductRow({ product, onOpen }: { product: CatalogProduct; onOpen: () => void }) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  return (
    <button
      type="button"
      data-testid="product-row"
      data-product={textOf(product.uuid)}
      onClick={onOpen}
      style={{
        width: '100%',
        height: ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 14px',
        borderRadius: 16,
        border: `1px solid ${palette.borderSoft}`,
        background: palette.bgCard,
        boxSizing: 'border-box',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <ProductThumb url={textOf(product.image_url)} size={48} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...textCss('title', 15), color: palette.text, ...oneLine }}>
          {textOf(product.name)}
        </span>
        <span
          data-testid="product-meta"
          style={{ ...textCss('bodySmall', 12), color: palette.textMuted, ...oneLine }}
        >
          {productRowMeta(product, t)}
        </span>
      </span>
      <span
        style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}
      >
        <span style={{ ...textCss('title', 14), color: palette.text }}>
          {formatMoney(product.price, product.currency)}
        </span>
        <StatusPill label={lifecycleText(product.lifecycle)} tone={lifecycleTone(product.lifecycle)} />
      </span>
    </button>
  );
}

export function ProductList({
  navigation,
}: {
  navigation: DomStackNavigationProp<ProductsStackParamList, 'ProductList'>;
}) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  const { skillName, appSubtitle, onClose } = useProductsApp();
  const [search, setSearch] = useState('');
  const list = useProductsListQuery();
  const shown = useMemo(() => searchProducts(list.data?.products ?? [], search), [list.data, search]);
  const categoryCount = list.data?.categories.length ?? 0;
  const placeholder = t('products_app_search', 'Search products');
  const title = skillName || t('products_app_title', 'Products');

  const body = (() => {
    if (list.isPending) return <ListSkeleton rows={8} />;
    if (shown.length === 0)
      return (
        <div style={{ padding: '32px 16px' }}>
          <EmptyState
            iconName="tab.apps"
            title={t('products_app_empty_title', 'No products')}
            description={t('products_app_empty_desc', 'Create your first product with the + button.')}
          />
        </div>
      );
    return (
      <VirtualRows
        testId="product-list"
        label={title}
        items={shown}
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
  })();

  return (
    <main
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
      {list.isError ? (
        <SkillAppErrorState error={list.error} onRetry={() => void list.refetch()} />
      ) : (
        <>
          <div style={{ padding: '12px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
            <label
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                height: 42,
                padding: '0 12px',
                borderRadius: 12,
                border: `1px solid ${palette.borderSoft}`,
                background: palette.bgCard,
              }}
            >
              <AppIcon name="common.search" size={16} color={palette.textMuted} />
              <input
                data-testid="products-search"
                type="search"
                aria-label={placeholder}
                placeholder={placeholder}
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                autoComplete="off"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                  color: palette.text,
                  ...textCss('body', 14),
                }}
              />
            </label>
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
                borderRadius: 12,
                border: `1px solid ${palette.borderSoft}`,
                background: palette.bgCard,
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
    </main>
  );
}
