// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeService, type FakeService } from './app';
import { seedCardPeople } from './seed/user-cards';
import { callFake } from './test-helpers';

let fake: FakeService;
beforeEach(() => {
  // A new service for each test keeps sign-ins and the filed complaint from carrying over into the
  // next one.
  fake = createFakeService();
});

/** What a person trying the demo meets first. */
describe('the demo seed', () => {
  it.each([
    ['the demo user by phone', 1, 'Анна Смирнова'],
    ['the demo user by e-mail', 2, 'Иван Петров'],
  ])('%s opens their own card', async (_who, userId, name) => {
    // `sessionUser` accepts a token only with the user id it was issued for, so both are taken
    // from the same row.
    const { token } = fake.signIn(userId);
    const { json } = await callFake(fake, 'card_user/getData', {
      query: { id_user: userId, id_user_auth: userId, token },
    });
    expect(json).toMatchObject({ status: true, data: { id: userId, display_name: name } });
  });

  it("every card's ad count is the number of ads its strip lists", async () => {
    // Card people are kept apart from `db.users`, so both lists are joined; the Set below drops an
    // id found in both.
    const people = [...fake.db.users.map((user) => user.id), ...seedCardPeople.map((person) => person.id)];
    for (const id of new Set(people)) {
      const card = await callFake(fake, 'card_user/getData', { query: { id_user: id } });
      // One page is enough because the total is read, not the items counted. `parseInt` takes 115
      // from "115 объявлений"; text without leading digits gives NaN, which `|| 0` turns into 0.
      const ads = await callFake(fake, 'ads/getAds', { query: { filter_id_user: id, page: 1 } });
      // The list's total, "115 объявлений" (none when it finds nothing).
      const listed = Number.parseInt(String(ads.json.count ?? '0'), 10) || 0;
      // The id stands on both sides so that a mismatch names the person it belongs to.
      expect({ id, count: (card.json.data as { count_ads: number }).count_ads }).toEqual({
        id,
        count: listed,
      });
    }
  });

  it('the first page of all stories opens on a picture', async () => {
    const { json } = await callFake(fake, 'stories/getStoriesFeed', { query: { page: 1 } });
    const items = json.items as { story: { id: number; type: string } }[];
    // Sorting a copy by descending id picks the highest story id, whatever order the feed answered
    // in.
    const first = [...items].sort((a, b) => b.story.id - a.story.id)[0];
    expect(first?.story.type).toBe('image');
  });

  it('takes a complaint about one’s own ad, which its card offers', async () => {
    const own = fake.db.ads.find((ad) => ad.userId === 1);
    const { token } = fake.signIn(1);
    // `credentialsOf` looks at the form before the query, so the id and token travel in the form
    // here.
    const { json } = await callFake(fake, 'card_ad/addComplain', {
      form: { id_ad: String(own?.id), id_user: '1', token, text: 'Дубль' },
    });
    expect(json).toMatchObject({ status: true });
  });
});
