/*
 * Drives the repository through its real provider while a fake API stands in for the service, so
 * the tests see both the requests sent and the values read back. Each test starts with the fake
 * reset and a new store, and the repository is taken from that store. A test then signs in or
 * stores a session, optionally replaces one endpoint's answer, and checks the result or the
 * failure's text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RepositoryException } from '@/core/network/repository-exception';
import type { AppStore } from '@/core/state/store';
import { setupFakeApi } from '@/test/fake-api';
import { createDataTestStore, signInAs, storeSession } from '@/test/test-store';
import {
  type SearchSubscriptionsRepository,
  searchSubscriptionsRepositoryProvider,
} from './search-subscriptions-repository';

/**
 * One fake serves the whole module, which is why it is reset before each test: the request counts
 * below would otherwise include earlier tests' calls.
 */
const { fake } = setupFakeApi();

let store: AppStore;
let subscriptions: SearchSubscriptionsRepository;

beforeEach(() => {
  fake.reset();
  store = createDataTestStore();
  subscriptions = store.get(searchSubscriptionsRepositoryProvider);
});

/**
 * Turns a rejection into its text, so expected values carry the "Exception: " prefix. A promise
 * that fulfils gives 'no failure', which matches none of the expected texts.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: unknown) => String(error),
  );

describe('SearchSubscriptionsRepository', () => {
  it('subscribes, lists the new search first and deletes it', async () => {
    const token = await signInAs(store, fake, 1);
    const first = await subscriptions.add('{"search":"велосипед"}', 7);
    const second = await subscriptions.add('Квартиры в Москве', 1);
    const request = fake.requestsTo('ads/subscriptions/add')[0];
    expect(request?.query).toMatchObject({ id_user: '1', token });
    // The period goes in as the number 7 and is compared as '7', because a form body carries text
    // only.
    expect(request?.body).toEqual({ params: '{"search":"велосипед"}', period: '7' });
    expect(request?.contentType).toContain('application/x-www-form-urlencoded');

    const listed = await subscriptions.list();
    expect(listed.map((s) => [s.id, s.title, s.period])).toEqual([
      [second, 'Квартиры в Москве', 1],
      [first, 'велосипед', 7],
    ]);
    await subscriptions.delete(first);
    expect(fake.requestsTo('ads/subscriptions/delete')[0]?.body).toEqual({ id: String(first) });
    expect((await subscriptions.list()).map((s) => s.id)).toEqual([second]);
  });

  it('reports a deletion the service refuses', async () => {
    await signInAs(store, fake, 1);
    expect(await failureOf(subscriptions.delete(999))).toBe('Exception: Подписка не найдена');
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `subscriptions`.
  it.each<[string, () => Promise<unknown>]>([
    ['add', () => subscriptions.add('x', 1)],
    ['list', () => subscriptions.list()],
    ['delete', () => subscriptions.delete(1)],
  ])('refuses %s before any request when signed out', async (_label, call) => {
    expect(await failureOf(call())).toBe('Exception: Требуется авторизация');
    expect(fake.requests).toHaveLength(0);
  });

  it('lets a stored session with an empty token through to the service', async () => {
    // The failure text equals the signed-out one, so the single recorded request is what proves
    // that the service gave the refusal.
    await storeSession(store, { userId: 1, accessToken: '' });
    expect(await failureOf(subscriptions.list())).toBe('Exception: Требуется авторизация');
    expect(fake.requests).toHaveLength(1);
  });

  // The number 17.9 is cut to 17, and the text "false" is no refusal because only the boolean is
  // compared.
  it.each<[string, unknown, string]>([
    ['"subscription_id" text in "data"', { status: true, data: { subscription_id: '17' } }, '17'],
    ['a number at the top level', { status: true, data: [], subscription_id: 17.9 }, '17'],
    ['"status" as the text "false"', { status: 'false', data: { subscription_id: 3 } }, '3'],
    ['no id', { status: true, data: {} }, 'Exception: Сервер не вернул ID подписки'],
    ['no id but an error', { status: true, error: 'Лимит подписок' }, 'Exception: Лимит подписок'],
    [
      'an id that is no number',
      { status: true, data: { subscription_id: 'abc' } },
      'Exception: Неверный формат subscription_id: abc',
    ],
    ['a refusal', { status: false }, 'Exception: Не удалось оформить подписку'],
    ['a refusal with its reason', { status: false, error: 'Уже подписаны' }, 'Exception: Уже подписаны'],
  ])('reads an answer with %s', async (_label, answer, expected) => {
    await signInAs(store, fake, 1);
    fake.override('ads/subscriptions/add', () => answer);
    // Ids and failures both become text, so one expected column covers the two outcomes.
    const result = await subscriptions.add('x', 1).then(String, (error: unknown) => String(error));
    expect(result).toBe(expected);
  });

  it('reads listed entries leniently in the title and leaves out those without a numeric id or period', async () => {
    await signInAs(store, fake, 1);
    // The entry with only an id gets the default title and period 1, and the title 5 falls back to
    // the default too. The text id '3', the text period '7' and the bare 'x' are each left out
    // without failing the list.
    fake.override('ads/subscriptions/list', () => ({
      status: true,
      data: [{ id: 1 }, { id: 2, title: 5, period: 7.0 }, { id: '3' }, { id: 4, period: '7' }, 'x'],
    }));
    expect((await subscriptions.list()).map((s) => [s.id, s.title, s.period])).toEqual([
      [1, 'Поиск', 1],
      [2, 'Поиск', 7],
    ]);
  });

  it('fails the list when "data" is no list', async () => {
    await signInAs(store, fake, 1);
    fake.override('ads/subscriptions/list', () => ({ status: true, data: 'нет' }));
    await expect(subscriptions.list()).rejects.toBeInstanceOf(RepositoryException);
  });
});
