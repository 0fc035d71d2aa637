// The form that adds an income or expense plan. Its values live here and start afresh each time
// it opens; a refused save and a turn of the layout keep them all.
import { useSingleMutation } from '../../../../core/queries';
import { type InputHTMLAttributes, type ReactNode } from 'react';
import type { RouteProp } from '@react-navigation/core';
import { useKeptState } from '../../../../core/navigation/keptState';
import { useQueryClient } from '@tanstack/react-query';
import { useI18n } from '../../../../core/i18n/translate';
import { alert } from '../../../../ui/alerts';
import { pulseError, pulseSuccess } from '../../../../ui/icons';
import { ActionPill, FilterSegment } from '../../../../ui/kit';
import type { DomStackNavigationProp } from '../../../../ui/navigators/StackNavigator';
import { textCss } from '../../../../ui/theme';
import { FIELD_COLUMN, fieldFrame, fieldLabelStyle, useSkillAppPalette, useLeaveAfterChange } from '../kit';
import {
  addPaymentArgs,
  FINANCE_CURRENCIES,
  FINANCE_FORM_FREQUENCIES,
  FINANCE_QUERY_FAMILY,
  frequencyLabel,
  initialFinanceForm,
  invokeFinanceTool,
  maskDate,
  type Direction,
  type FinanceForm,
} from './financeTools';
import type { FinanceStackParamList } from './FinanceSkillApp';
import { messageOf } from './FinanceOccurrence';
import { useMaskedCaret } from '../../config/maskedCaret';
import { FinanceScreen } from './FinanceScreen';

const REQUIRED = ' *';

function Field({ label, htmlFor, children }: { label: string; htmlFor?: string; children: ReactNode }) {
  const style = fieldLabelStyle(useSkillAppPalette());
  return (
    <div style={FIELD_COLUMN}>
      {htmlFor ? (
        <label htmlFor={htmlFor} style={style}>
          {label}
        </label>
      ) : (
        <span style={style}>{label}</span>
      )}
      {children}
    </div>
  );
}

/** A labelled one-line text input; `id` names it for its label and, unless told, for tests. */
function TextField({
  id,
  testId = id,
  label,
  value,
  onChange,
  masked = false,
  ...typing
}: {
  id: string;
  testId?: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The value goes through a digit mask (the date): the caret stays at an edit inside it. */
  masked?: boolean;
} & Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'inputMode' | 'placeholder' | 'maxLength' | 'autoCapitalize'
>) {
  const palette = useSkillAppPalette();
  const caret = useMaskedCaret(value);
  return (
    <Field label={label} htmlFor={id}>
      <input
        ref={masked ? caret.ref : undefined}
        id={id}
        data-testid={testId}
        type="text"
        autoComplete="off"
        {...typing}
        value={masked ? caret.value : value}
        onChange={(event) => {
          if (masked && caret.composed(event)) return;
          if (masked) caret.noteEdit(event);
          onChange(event.target.value);
        }}
        onCompositionEnd={(event) => {
          if (!masked) return;
          caret.endComposition();
          caret.noteEdit(event);
          onChange(event.currentTarget.value);
        }}
        style={{
          height: 44,
          boxSizing: 'border-box',
          width: '100%',
          padding: '0 12px',
          ...fieldFrame(palette),
          color: palette.text,
          outline: 'none',
          ...textCss('body', 15),
        }}
      />
    </Field>
  );
}

/** A titled group of pills. */
function PillField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Field label={label}>
      <div role="group" aria-label={label} style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {children}
      </div>
    </Field>
  );
}

export function FinanceAdd({
  navigation,
  route,
}: {
  navigation: DomStackNavigationProp<FinanceStackParamList, 'FinanceAdd'>;
  route: RouteProp<FinanceStackParamList, 'FinanceAdd'>;
}) {
  const { t } = useI18n();
  const queryClient = useQueryClient();
  // Kept under the screen's own key: a turn of the layout redraws the app, a new form starts afresh.
  const [form, setForm] = useKeptState<FinanceForm>(`finance-add:${route.key}`, () => initialFinanceForm());
  const set = (change: Partial<FinanceForm>) => setForm((now) => ({ ...now, ...change }));
  const leave = useLeaveAfterChange(navigation, route.key);
  const save = useSingleMutation({
    mutationFn: (args: Record<string, unknown>) => invokeFinanceTool('add', args),
    onSuccess: async () => {
      pulseSuccess();
      await queryClient.invalidateQueries({ queryKey: FINANCE_QUERY_FAMILY });
      leave();
    },
    onError: (error) => {
      pulseError();
      alert(t('skill_app_error_generic_title', 'Something went wrong'), messageOf(error, t));
    },
  });

  const onSave = () => {
    if (save.isPending) return;
    const args = addPaymentArgs(form);
    if (args) save.mutate(args);
  };

  return (
    <FinanceScreen
      testId="finance-add"
      title={t('finance_app_add', 'Add payment')}
      onBack={() => navigation.goBack()}
      gap={16}
      action={{
        label: t('products_app_save', 'Save'),
        busy: save.isPending,
        onPress: onSave,
        testId: 'finance-save',
      }}
    >
      <FilterSegment
        options={[
          { key: 'expense', label: t('finance_app_expense', 'Expense') },
          { key: 'income', label: t('finance_app_income', 'Income') },
        ]}
        selectedKey={form.direction}
        onSelect={(key) => set({ direction: key as Direction })}
      />
      <TextField
        id="finance-title"
        label={`${t('finance_app_form_title', 'Title')}${REQUIRED}`}
        placeholder={t('finance_app_form_title_ph', 'e.g. Office rent')}
        value={form.title}
        onChange={(title) => set({ title })}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <TextField
          id="finance-amount"
          testId="finance-amount-input"
          label={`${t('finance_app_form_amount', 'Amount')}${REQUIRED}`}
          inputMode="decimal"
          placeholder="0.00"
          value={form.amount}
          onChange={(amount) => set({ amount })}
        />
        <TextField
          id="finance-due"
          label={`${t('finance_app_form_due', 'First due date')}${REQUIRED}`}
          inputMode="numeric"
          placeholder="YYYY-MM-DD"
          maxLength={10}
          masked
          value={form.date}
          onChange={(date) => set({ date: maskDate(date) })}
        />
      </div>
      <PillField label={t('products_app_currency', 'Currency')}>
        {FINANCE_CURRENCIES.map((code) => (
          <ActionPill
            key={code}
            label={code}
            active={form.currency === code}
            onPress={() => set({ currency: code })}
          />
        ))}
      </PillField>
      <PillField label={t('finance_app_form_freq', 'Repeat')}>
        {FINANCE_FORM_FREQUENCIES.map((freq) => {
          const [key, fallback] = frequencyLabel(freq);
          return (
            <ActionPill
              key={freq}
              label={t(key, fallback)}
              active={form.freq === freq}
              onPress={() => set({ freq })}
            />
          );
        })}
      </PillField>
      <TextField
        id="finance-category"
        label={t('finance_app_form_category', 'Category')}
        placeholder={t('finance_app_form_category_ph', 'e.g. rent, hosting, salary')}
        value={form.category}
        onChange={(category) => set({ category })}
      />
      <TextField
        id="finance-counterparty"
        label={t('finance_app_form_counterparty', 'Counterparty')}
        autoCapitalize="words"
        placeholder={t('finance_app_form_counterparty_ph', 'Who pays / gets paid')}
        value={form.counterparty}
        onChange={(counterparty) => set({ counterparty })}
      />
    </FinanceScreen>
  );
}
