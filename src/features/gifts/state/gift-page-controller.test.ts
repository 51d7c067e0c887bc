/*
 * Drives the gift list controller against a fake API and checks what it requests and which ads it
 * keeps. Before each test a new store and controller load page 1 of the give mode. Expectations
 * compare the requests the fake recorded with the controller's snapshot.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppStore } from '@/core/state/store';
import { GiftFilters } from '@/entities/catalog/model/gift-filters';
import { setupFakeApi } from '@/test/fake-api';
import { settle } from '@/test/settle';
import { createDataTestStore } from '@/test/test-store';
import { GiftPageController } from './gift-page-controller';

const { fake, answered } = setupFakeApi();
let store: AppStore;
let controller: GiftPageController;

const sent = () =>
  fake.requestsTo('catalog/getAds').map(({ query }) => `${query.gift_mode}:${query.page}:${query.search}`);
const prices = () => controller.getSnapshot().items.map((ad) => ad.priceText);
/**
 * Polls the snapshot because start() and setMode() return no promise to await.
 */
const settled = () => expect.poll(() => controller.getSnapshot().loading).toBe(false);
const idle = async () => {
  await expect.poll(() => controller.getSnapshot().loadingMore).toBe(false);
  await settle();
};

// The ads are seeded before start(), which begins the first load.
beforeEach(async () => {
  fake.reset();
  fake.db.replaceGiftAds();
  store = createDataTestStore();
  controller = new GiftPageController(store, { mode: 'give', search: '', filters: new GiftFilters() });
  controller.start();
  await settled();
});
afterEach(() => controller.stop());

describe('GiftPageController', () => {
  it('keeps the items priced as given away, and pages on past a page that kept none', async () => {
    expect(prices().length).toBe(19);
    expect(prices().every((price) => price.toLowerCase().includes('даром'))).toBe(true);
    controller.onScroll(1000, 1000);
    await idle();
    expect(prices().length).toBe(19);
    // Page 2 added nothing, so the count is still 19; this scroll must ask for page 3, which adds
    // five.
    controller.onScroll(1000, 1000);
    await idle();
    expect(prices().length).toBe(24);
    expect(sent()).toEqual(['give:1:', 'give:2:', 'give:3:']);
  });

  it('switches the mode with the same search, and the same mode asks nothing', async () => {
    await controller.applySearch('  фен ');
    await settled();
    // The same mode returns before any reload, so no second "give:1:фен" is sent.
    controller.setMode('give');
    controller.setMode('want');
    await settled();
    expect(sent()).toEqual(['give:1:', 'give:1:фен', 'want:1:фен']);
    expect(controller.getSnapshot().items.map((ad) => ad.title)).toEqual(['Ищу фен, отдадите даром?']);
  });

  it('drops a next page asked just before a mode switch', async () => {
    let release: () => void = () => undefined;
    fake.setFault('catalog/getAds', {
      hold: new Promise<void>((resolve) => {
        release = resolve;
      }),
      // Holds page 2 alone, so page 1 of the want mode can answer meanwhile.
      when: (request) => request.query.page === '2',
      times: 1,
    });
    controller.onScroll(1000, 1000);
    // The switch must come after page 2 was really asked.
    await expect.poll(() => sent().length).toBe(2);
    controller.setMode('want');
    await settled();
    // Set up before release(), so the late answer cannot be missed.
    const late = answered('catalog/getAds', (request) => request.query.page === '2');
    release();
    await late;
    expect(controller.getSnapshot().items.every((ad) => ad.giftWant)).toBe(true);
    // The count also keeps the check above from passing on an empty list.
    expect(controller.getSnapshot().items).toHaveLength(3);
  });
});
