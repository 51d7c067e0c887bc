/*
 * Runs the shared form hook under the wizard's rules and the edit form's rules, to show where the
 * two differ and where they must agree. Small host components expose the hook's state as labelled
 * text, so the tests act through inputs and buttons and read results from the screen. The first
 * group covers field messages and focus, the second covers loading a category's options against
 * the fake API, including overlapping and failed loads.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preloadSnackBarView, useSnackBars } from '@/core/ui/snack-bars';
import { type AdFormRules, EMPTY_AD_FORM } from '@/features/ad-editor/model/ad-form-model';
import { CREATE_AD_RULES } from '@/features/ad-editor/model/create-ad-form';
import { EDIT_AD_RULES } from '@/features/ad-editor/model/edit-ad-form';
import { gate, setupFakeApi } from '@/test/fake-api';
import { renderPart } from '@/test/render-part';
import { useAdForm } from './use-ad-form';

const { fake, answered } = setupFakeApi();

/** The three checked fields bound to the form model, with the messages it shows. */
function Fields({ rules }: { rules: AdFormRules }) {
  const [snackBars, snackBarView] = useSnackBars();
  // The start function serves as a state initializer, so a new arrow on each render does not reset
  // what was typed.
  const form = useAdForm(rules, () => ({ values: EMPTY_AD_FORM }), snackBars);
  const { values, errors } = form;
  return (
    <>
      <input
        aria-label="Название"
        ref={form.titleField}
        value={values.title}
        onChange={(event) => form.typeTitle(event.target.value)}
      />
      <textarea
        aria-label="Описание"
        ref={form.textField}
        value={values.text}
        onChange={(event) => form.typeText(event.target.value)}
      />
      <input
        aria-label="Цена"
        ref={form.priceField}
        value={values.price}
        onChange={(event) => form.typePrice(event.target.value)}
      />
      <button type="button" onClick={() => form.checkFields()}>
        Проверить
      </button>
      <output aria-label="Сообщения">
        {[errors?.title, errors?.text, errors?.price].filter(Boolean).join('; ')}
      </output>
      {snackBarView}
    </>
  );
}

/**
 * Sets the whole value in one change event, so "ab" reaches the form at once and not letter by
 * letter.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const messages = () => screen.getByLabelText('Сообщения').textContent;
const check = () => fireEvent.click(screen.getByRole('button', { name: 'Проверить' }));

describe('the form model’s field checks follow each form’s rules', () => {
  afterEach(cleanup);

  it.each([
    {
      form: 'the wizard checks on publishing only, and its messages stand until the next check',
      rules: CREATE_AD_RULES,
      whileTyping: '',
      found: 'Укажите название; Опишите объявление; Укажите цену',
      afterFix: 'Укажите название; Опишите объявление; Укажите цену',
      next: 'Опишите объявление; Укажите цену',
    },
    {
      form: 'the edit form checks while the title is typed, and an empty price is no fault',
      rules: EDIT_AD_RULES,
      whileTyping: 'Минимум 3 символа; Укажите описание',
      found: 'Минимум 3 символа; Укажите описание',
      afterFix: 'Укажите описание',
      next: 'Укажите описание',
    },
  ])('$form', async ({ rules, whileTyping, found, afterFix, next }) => {
    const part = await renderPart(<Fields rules={rules} />);
    type('Название', 'ab');
    // One typed title turns on checking for the entire form, so the edit form already complains
    // about the empty description. The wizard's messages are empty because it shows only what the
    // last check found.
    expect(messages()).toBe(whileTyping);

    check();
    expect(messages()).toBe(found);
    // Both rule sets reject "ab", so the title, first in the order of fields, takes the focus.
    expect(screen.getByLabelText('Название')).toHaveFocus();

    type('Название', 'Шкаф');
    // The wizard still lists the title's message although "Шкаф" is fine, since it keeps the
    // stored result. The edit form computes its messages again on every render, so only the
    // description's remains.
    expect(messages()).toBe(afterFix);

    check();
    expect(messages()).toBe(next);
    // The first field still wrong takes the focus.
    expect(screen.getByLabelText('Описание')).toHaveFocus();
    expect(screen.getByLabelText('Название')).toHaveValue('Шкаф');
    part.unmount();
  });
});

/** "Мебель и интерьер", whose options list two attributes, and "Шины и диски", whose options list none. */
const FURNITURE = 5401;
/**
 * With an empty attribute list, this category renders as "[]", which can be told apart from "нет",
 * shown while no options are held.
 */
const TYRES = 170301;

/** Loads of a category's options, with the attributes the form then holds. */
function Options({ rules }: { rules: AdFormRules }) {
  const [snackBars, snackBarView] = useSnackBars();
  const form = useAdForm(rules, () => ({ values: EMPTY_AD_FORM }), snackBars);
  // Undefined only while `options` is null; a loaded category without attributes gives an empty
  // text instead.
  const names = form.options?.filters.map((filter) => String(filter.name)).join(', ');
  return (
    <>
      {[FURNITURE, TYRES].map((id) => (
        <button key={id} type="button" onClick={() => void form.loadOptions(id)}>
          {`Категория ${id}`}
        </button>
      ))}
      <output aria-label="Характеристики">{names === undefined ? 'нет' : `[${names}]`}</output>
      {snackBarView}
    </>
  );
}

const choose = async (id: number) => {
  // The wait is set up before the click, so the answer cannot slip by unseen. Awaiting it inside
  // `act` lets the state changes it causes reach the screen before the next assertion.
  const done = answered('create_ad/options', (request) => request.query.id_cat === String(id));
  fireEvent.click(screen.getByRole('button', { name: `Категория ${id}` }));
  await act(() => done);
};
const attributes = () => screen.getByLabelText('Характеристики').textContent;

describe('the form model’s options of a category', () => {
  // The bar's code is in before the first message, so a message not shown is one never sent.
  beforeAll(preloadSnackBarView);
  beforeEach(() => fake.reset());
  afterEach(cleanup);

  it.each([
    ['the wizard', CREATE_AD_RULES],
    ['the edit form', EDIT_AD_RULES],
  ])('%s drops the answer of a load another category overtook', async (_form, rules) => {
    const part = await renderPart(<Options rules={rules} />, { session: fake.signIn(1) });
    const furniture = gate();
    // Holds back just one furniture request, so the tyres request sent after it is answered first.
    fake.setFault('create_ad/options', {
      hold: furniture.held,
      when: (request) => request.query.id_cat === String(FURNITURE),
      times: 1,
    });
    const late = answered('create_ad/options', (request) => request.query.id_cat === String(FURNITURE));
    fireEvent.click(screen.getByRole('button', { name: `Категория ${FURNITURE}` }));
    await choose(TYRES);
    expect(attributes()).toBe('[]');
    furniture.release();
    await act(() => late);
    // The late furniture answer belongs to a superseded ticket. If it were applied, the form would
    // show furniture attributes under the tyres category.
    expect(attributes()).toBe('[]');
    part.unmount();
  });

  it.each([
    ['the wizard says so', CREATE_AD_RULES, 1],
    ['the edit form stays quiet', EDIT_AD_RULES, 0],
  ])('a failed load keeps the options held; %s', async (_form, rules, notices) => {
    const part = await renderPart(<Options rules={rules} />, { session: fake.signIn(1) });
    await choose(FURNITURE);
    expect(attributes()).toBe('[Материал, Ширина, см]');
    // The body is broken JSON, so the load of the second category fails after the first one's
    // options are already held.
    fake.setFault('create_ad/options', { body: '{не ответ' });
    await choose(TYRES);
    // The options are replaced only after an answer has been read, so a failure leaves the
    // previous category's attributes in place.
    expect(attributes()).toBe('[Материал, Ширина, см]');
    // Counts the bars: one for the wizard, none for the edit form, whose rules switch
    // `reportOptionsFailure` off.
    expect(screen.queryAllByText(/^Ошибка загрузки опций: /)).toHaveLength(notices);
    part.unmount();
  });
});
