// The category list with deletion after a question, and the category form.
import { useRef } from 'react';
import { useSingleMutation } from '../../../../core/queries';
import type { RouteProp } from '@react-navigation/core';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useKeptState } from '../../../../core/navigation/keptState';
import { useI18n } from '../../../../core/i18n/translate';
import { alert } from '../../../../ui/alerts';
import { focusWhenDrawn, holdComposingEnter } from '../../../../ui/focus';
import { AppIcon, pulseError, pulseSuccess } from '../../../../ui/icons';
import { EmptyState, PrimaryButton, SkeletonRow } from '../../../../ui/kit';
import type { DomStackNavigationProp } from '../../../../ui/navigators/StackNavigator';
import { textCss } from '../../../../ui/theme';
import {
  HeaderIconButton,
  SkillAppErrorState,
  SkillAppHeader,
  useSkillAppPalette,
  VirtualList,
  useLeaveAfterChange,
} from '../kit';
import { ProductFormField } from './parts';
import { useProductCategoriesQuery } from './productCategoriesQuery';
import { messageOf } from './ProductEdit';
import type { ProductsStackParamList } from './ProductsSkillApp';
import {
  invokeProductsTool,
  PRODUCT_CATEGORIES_KEY,
  PRODUCTS_QUERY_KEY,
  type ProductCategory,
} from './productsTools';

// Two categories may share an id in a service's answer: each keeps its own row.
const categoryKey = (category: ProductCategory, index: number) => `${String(category.id)}:${index}`;

// The list draws its rows anew once the removal's refetch is in.
const REMOVAL_FOCUS_LIMIT_MS = 2000;

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

function useInvalidateCategories() {
  const queryClient = useQueryClient();
  return async () => {
    // The categories key lies inside the products family; both are named, as a change touches both.
    await queryClient.invalidateQueries({ queryKey: PRODUCT_CATEGORIES_KEY });
    await queryClient.invalidateQueries({ queryKey: PRODUCTS_QUERY_KEY });
  };
}

export function CategoryList({
  navigation,
}: {
  navigation: DomStackNavigationProp<ProductsStackParamList, 'CategoryList'>;
}) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  const categories = useProductCategoriesQuery();
  const invalidate = useInvalidateCategories();
  const screen = useRef<HTMLDivElement>(null);
  const newLabel = t('products_app_category_new', 'New category');
  // The removed row's button held the focus (the question gives it back there): once the row is
  // gone, the row that took its place takes it (the one before, for the last), else "New category".
  const handOnFrom = (giver: Element | null, index: number) =>
    focusWhenDrawn(
      () => {
        const root = screen.current;
        const rowAt = (at: number) =>
          root?.querySelector(`[data-index="${at}"] [data-testid="category-row"]`) ?? null;
        const deleteOf = (row: Element | null) =>
          row ? [...row.querySelectorAll<HTMLElement>('button')].at(-1) : undefined;
        return [
          deleteOf(rowAt(index)),
          deleteOf(rowAt(index - 1)),
          [...(root?.querySelectorAll<HTMLElement>('button') ?? [])].find(
            (button) => button.getAttribute('aria-label') === newLabel,
          ),
        ];
      },
      { from: giver, limitMs: REMOVAL_FOCUS_LIMIT_MS },
    );
  // Each confirmed question removes its category, also while another row's removal is on its way.
  const remove = useMutation({
    mutationFn: ({ id }: { id: ProductCategory['id']; index: number; giver: Element | null }) =>
      invokeProductsTool('category_remove', { id }),
    onSuccess: async (_result, { index, giver }) => {
      void pulseSuccess();
      await invalidate();
      handOnFrom(giver, index);
    },
    onError: () => void pulseError(),
  });
  const askDelete = (category: ProductCategory, index: number) => {
    const giver = document.activeElement;
    alert(t('products_app_category_delete_title', 'Delete category?'), category.name, [
      { text: t('products_app_cancel', 'Cancel'), style: 'cancel' },
      {
        text: t('products_app_delete', 'Delete'),
        style: 'destructive',
        onPress: () => remove.mutate({ id: category.id, index, giver }),
      },
    ]);
  };
  const iconButton = (icon: string, name: string, color: string, onPress: () => void) => (
    <button
      type="button"
      aria-label={name}
      onClick={onPress}
      style={{
        width: 34,
        height: 34,
        borderRadius: 17,
        border: `1px solid ${palette.borderSoft}`,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <AppIcon name={icon} size={16} color={color} />
    </button>
  );
  const body = (() => {
    // A refetch that fails keeps the categories shown; the error stands in only for a first load.
    if (categories.isError && !categories.data)
      return <SkillAppErrorState error={categories.error} onRetry={() => void categories.refetch()} />;
    if (categories.isPending)
      return (
        <div style={{ padding: 16 }}>
          <SkeletonRow lines={4} />
        </div>
      );
    const list = categories.data;
    if (list.length === 0)
      return (
        <div style={{ padding: '32px 16px' }}>
          <EmptyState
            iconName="tab.apps"
            title={t('products_app_categories_empty_title', 'No categories')}
            description={t('products_app_categories_empty_desc', 'Group your products with categories.')}
          />
        </div>
      );
    return (
      <VirtualList
        items={list}
        keyOf={categoryKey}
        estimate={58}
        padding="16px"
        testId="category-list"
        label={t('products_app_categories', 'Categories')}
        where="category"
        renderItem={(category, index) => (
          <div
            data-testid="category-row"
            data-category={String(category.id)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '10px 14px',
              borderRadius: 16,
              border: `1px solid ${palette.borderSoft}`,
              background: palette.bgCard,
            }}
          >
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ ...textCss('title', 15), color: palette.text, ...oneLine }}>
                {category.name}
              </span>
              {category.description ? (
                <span style={{ ...textCss('bodySmall', 12), color: palette.textMuted, ...oneLine }}>
                  {category.description}
                </span>
              ) : null}
            </span>
            {iconButton(
              'common.edit',
              `${t('products_app_category_edit', 'Edit category')} ${category.name}`,
              palette.text,
              () => navigation.navigate('CategoryEdit', { category }),
            )}
            {iconButton(
              'common.trash',
              `${t('products_app_delete', 'Delete')} ${category.name}`,
              palette.danger,
              () => askDelete(category, index),
            )}
          </div>
        )}
      />
    );
  })();
  return (
    <div
      ref={screen}
      data-testid="category-list-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.bg }}
    >
      <SkillAppHeader
        title={t('products_app_categories', 'Categories')}
        left={
          <HeaderIconButton
            icon="common.back"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          />
        }
        right={
          <HeaderIconButton
            icon="common.plus"
            emphasis
            accessibilityLabel={newLabel}
            onPress={() => navigation.navigate('CategoryEdit', {})}
          />
        }
      />
      {body}
    </div>
  );
}

export function CategoryEdit({
  navigation,
  route,
}: {
  navigation: DomStackNavigationProp<ProductsStackParamList, 'CategoryEdit'>;
  route: RouteProp<ProductsStackParamList, 'CategoryEdit'>;
}) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  const category = route.params?.category;
  // Kept under the screen's own key: a turn of the layout redraws the app, a new form starts afresh.
  const [name, setName] = useKeptState(`category-edit-name:${route.key}`, category?.name ?? '');
  const [description, setDescription] = useKeptState(
    `category-edit-description:${route.key}`,
    category?.description ?? '',
  );
  const invalidate = useInvalidateCategories();
  const leave = useLeaveAfterChange(navigation, route.key);
  const save = useSingleMutation({
    mutationFn: () =>
      category
        ? invokeProductsTool('category_update', {
            name: name.trim(),
            description: description.trim(),
            id: category.id,
          })
        : invokeProductsTool('category_create', { name: name.trim(), description: description.trim() }),
    onSuccess: async () => {
      void pulseSuccess();
      await invalidate();
      leave();
    },
    onError: (error) => {
      void pulseError();
      alert(t('skill_app_error_generic_title', 'Something went wrong'), messageOf(error, t));
    },
  });
  const onSave = () => {
    if (save.isPending || name.trim() === '') return;
    save.mutate();
  };
  return (
    <div
      data-testid="category-edit"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.bg }}
    >
      <SkillAppHeader
        title={
          category
            ? t('products_app_category_edit', 'Edit category')
            : t('products_app_category_new', 'New category')
        }
        subtitle={category?.name || undefined}
        left={
          <HeaderIconButton
            icon="common.back"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          />
        }
      />
      <form
        onKeyDown={holdComposingEnter}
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
        {/* The fields stand at their own heights: the form's column would stretch them to its own. */}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <ProductFormField
            testId="category-name"
            label={`${t('products_app_category_name', 'Category name')} *`}
            value={name}
            onChangeText={setName}
          />
          <ProductFormField
            testId="category-description"
            label={t('products_app_description', 'Description')}
            value={description}
            onChangeText={setDescription}
            multiline
          />
        </div>
      </form>
      {/* A column, so the one action spans the footer as on the product's own screen. */}
      <div style={{ padding: '8px 16px 16px', display: 'flex', flexDirection: 'column' }}>
        <PrimaryButton label={t('products_app_save', 'Save')} loading={save.isPending} onPress={onSave} />
      </div>
    </div>
  );
}
