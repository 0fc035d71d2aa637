// The product editor: a new product, or one loaded and prefilled once per opening. A refused save
// keeps everything typed.
import { useSingleMutation } from '../../../../core/queries';
import type { RouteProp } from '@react-navigation/core';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { userFacingError, type TranslateFn as Translate } from '../../../../core/errors';
import { useKeptState } from '../../../../core/navigation/keptState';
import { useI18n } from '../../../../core/i18n/translate';
import { alert } from '../../../../ui/alerts';
import { pulseError, pulseSuccess } from '../../../../ui/icons';
import { PrimaryButton, SkeletonRow } from '../../../../ui/kit';
import type { DomStackNavigationProp } from '../../../../ui/navigators/StackNavigator';
import { textOf } from '../../records';
import {
  HeaderIconButton,
  SkillAppErrorState,
  SkillAppHeader,
  useSkillAppPalette,
  useLeaveAfterChange,
} from '../kit';
import { useProductCategoriesQuery } from './productCategoriesQuery';
import { ProductEditForm, type FormSetter } from './ProductEditForm';
import { useProductCurrenciesQuery } from './productCurrenciesQuery';
import { useProductDetailQuery } from './productDetailQuery';
import type { ProductsStackParamList } from './ProductsSkillApp';
import {
  invokeProductsTool,
  NEW_PRODUCT_FORM,
  prefillForm,
  PRODUCTS_QUERY_KEY,
  productArgs,
  updateArgs,
  type ProductForm,
} from './productsTools';

/**
 * Runs the editor screen for both a new product and an existing one; a uuid in the route makes the
 * difference. For an existing product the detail query must answer first, then an effect copies it
 * into the form once, and from there the form state is what the fields show and change. Saving
 * builds the arguments from that state, calls create or update, refreshes the products queries and
 * leaves. The constant caps how many currencies are offered: of 12 codes, the first 8 become
 * pills.
 */
const CURRENCY_PILLS = 8;

/** The words of a failed save: the service's own, or the page's for a dropped connection. */
export function messageOf(error: unknown, t: Translate): string | undefined {
  // Anything that is not an Error, or an Error with a blank message, ends as undefined, and the
  // alert then has its title but no text. The message is only tested here; the whole error goes on
  // to be worded.
  const message = error instanceof Error ? error.message.trim() : '';
  return message ? userFacingError(error, t) : undefined;
}

/**
 * Keeps the form, its loading and its saving, while ProductEditForm only draws the fields and
 * reports changes back through the setter.
 */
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
  // The list's plus button opens this screen with no uuid, so this is false; the detail screen
  // passes one, so it is true.
  const changing = uuid !== '';
  // Called for a new product too, with an empty uuid, because hooks must run in the same order on
  // every render. The next lines ignore its data in that case.
  const detail = useProductDetailQuery(uuid);
  const categories = useProductCategoriesQuery();
  const currencies = useProductCurrenciesQuery();
  const product = changing ? (detail.data ?? null) : null;
  // Kept under the screen's own key: a turn of the layout redraws the app, a new editor starts afresh.
  const [form, setForm] = useKeptState<ProductForm>(`product-edit:${route.key}`, NEW_PRODUCT_FORM);
  // Kept under the same route key as the form, so both come back together. If only the form
  // survived, the effect below would run again and overwrite what was typed.
  const [prefilled, setPrefilled] = useKeptState(`product-edit-prefilled:${route.key}`, false);

  useEffect(() => {
    // Once the flag is set, a later refetch may bring a new product object without touching the
    // form.
    if (!changing || prefilled || !product) return;
    setForm(prefillForm(product));
    setPrefilled(true);
  }, [changing, prefilled, product, setForm, setPrefilled]);

  const leave = useLeaveAfterChange(navigation, route.key);
  // Takes no arguments: it reads the form and the product of the current render. A null product
  // means create, which holds only because onSave turns away an existing product that has not
  // loaded.
  const save = useSingleMutation({
    mutationFn: () =>
      product
        ? invokeProductsTool('update', updateArgs(form, product))
        : invokeProductsTool('create', productArgs(form)),
    onSuccess: async () => {
      void pulseSuccess();
      await queryClient.invalidateQueries({ queryKey: PRODUCTS_QUERY_KEY });
      leave();
    },
    // Neither the form nor the screen is touched here, so the user can correct a field and save
    // again.
    onError: (error) => {
      void pulseError();
      alert(t('skill_app_error_generic_title', 'Something went wrong'), messageOf(error, t));
    },
  });

  // Builds on the prior state rather than on the form of this render, so two fields set in a row
  // both hold: a price of 10 followed by a currency of EUR leaves both in the form.
  const set: FormSetter = (key) => (value) => setForm((prior) => ({ ...prior, [key]: value }));
  const onSave = () => {
    // The footer button and the form's own submit both end here, so the pending check covers
    // either route. A name made only of spaces counts as empty, and nothing is sent.
    if (save.isPending || form.name.trim() === '') return;
    // Without this, an existing product that is not loaded would reach the mutation as null and be
    // created as a new one.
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
  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type on each render, and React would remount the form and drop the focus while
  // typing.
  const shell = (children: React.ReactNode) => (
    <div
      data-testid="product-edit"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.bg }}
    >
      {header}
      {children}
    </div>
  );
  // A refetch that fails leaves the form being filled in where it is, the keyboard in it.
  if (changing && detail.isError && !product)
    return shell(<SkillAppErrorState error={detail.error} onRetry={() => void detail.refetch()} />);
  // Holds the form back until there is a product to prefill from, so the fields of a new product
  // are not offered for an existing one.
  if (changing && !product)
    return shell(
      <div data-testid="product-loading" style={{ padding: 16 }}>
        <SkeletonRow lines={6} />
      </div>,
    );

  // Currencies and categories may still be loading or have failed; they are then empty lists, the
  // form leaves those groups out, and the other fields stay usable.
  return shell(
    <>
      <ProductEditForm
        form={form}
        set={set}
        currencies={(currencies.data ?? []).slice(0, CURRENCY_PILLS)}
        categories={categories.data ?? []}
        onSubmit={onSave}
      />
      {/* A column, so the one action spans the footer as on the product's own screen. */}
      <div style={{ padding: '8px 16px 16px', display: 'flex', flexDirection: 'column' }}>
        <PrimaryButton label={t('products_app_save', 'Save')} loading={save.isPending} onPress={onSave} />
      </div>
    </>,
  );
}
