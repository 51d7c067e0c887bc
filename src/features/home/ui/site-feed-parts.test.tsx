/*
 * Checks two presentational parts of the home page in a rendered tree: the feed chips and the
 * premium block. Both are driven purely by props, so the tests pass fixed values, click, and then
 * look at the callbacks and at what is still on screen.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SitePremiumBlock } from '@/shared/premium-block/site-premium-block';
import { adFixture } from '@/test/ad-answers';
import { renderPart } from '@/test/render-part';
import { SiteFeedTabs } from './site-feed-tabs';

// Also clears the tree of a test whose assertion threw before its own unmount call, so leftover
// chips can't be counted by the next test.
afterEach(cleanup);

describe('SiteFeedTabs', () => {
  // Both helpers are functions, so they query the document anew at each call and see the state
  // after a click.
  const chips = () => screen.getAllByRole('button');
  const selected = () => chips().filter((chip) => chip.getAttribute('aria-pressed') === 'true');

  // The last two rows lie just outside the range 0 to 2 and must leave all three chips unpressed.
  it.each([
    [0, ['Рекомендации']],
    [1, ['Свежие']],
    [2, ['Магазины']],
    [-1, []],
    [3, []],
  ])('index %i selects %j', async (index, labels) => {
    const part = await renderPart(<SiteFeedTabs index={index} onChanged={() => undefined} />);
    expect(chips().map((chip) => chip.textContent)).toEqual(['Рекомендации', 'Свежие', 'Магазины']);
    expect(selected().map((chip) => chip.textContent)).toEqual(labels);
    part.unmount();
  });

  it('reports every tap, the current chip included, and changes only when given a new index', async () => {
    const onChanged = vi.fn();
    const part = await renderPart(<SiteFeedTabs index={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'Свежие' }));
    fireEvent.click(screen.getByRole('button', { name: 'Магазины' }));
    fireEvent.click(screen.getByRole('button', { name: 'Свежие' }));
    // The middle chip is reported twice although it is current throughout: the mock passes no new
    // index back, so the prop stays 1 and the selection below does not follow the taps.
    expect(onChanged.mock.calls).toEqual([[1], [2], [1]]);
    expect(selected().map((chip) => chip.textContent)).toEqual(['Свежие']);
    part.unmount();
  });
});

describe('SitePremiumBlock', () => {
  it('shows every ad given, in order, with its date, and calls onMore from the link', async () => {
    const onMore = vi.fn();
    // Ids, titles and dates count from 1 to 12, so the first and last cards can be told apart by
    // their dates alone.
    const ads = Array.from({ length: 12 }, (_, i) =>
      adFixture({ ads_id: i + 1, ads_title: `VIP ${i + 1}`, ads_datetime_add: `${i + 1} марта` }),
    );
    const part = await renderPart(<SitePremiumBlock ads={ads} onMore={onMore} />);
    const block = screen.getByRole('region', { name: 'Премиум' });
    const cards = within(block).getAllByTestId('ad-card');
    expect(cards.map((card) => card.dataset.adId)).toEqual(ads.map((ad) => String(ad.id)));
    expect(within(cards[0] as HTMLElement).getByText('1 марта')).toBeInTheDocument();
    expect(within(cards[11] as HTMLElement).getByText('12 марта')).toBeInTheDocument();
    // The heading's crown; these cards are not promoted, so they carry none of their own.
    expect(within(block).getAllByTestId('crown-badge')).toHaveLength(1);

    fireEvent.click(within(block).getByRole('button', { name: 'Больше объявлений' }));
    expect(onMore).toHaveBeenCalledTimes(1);
    // The location is unchanged after the click, which shows that the block leaves any navigation
    // to onMore.
    expect(part.location()).toBe('/');
    part.unmount();
  });

  it('shows the heading over an empty strip when there are no ads', async () => {
    const part = await renderPart(<SitePremiumBlock ads={[]} onMore={() => undefined} />);
    expect(screen.getByRole('heading', { name: 'Премиум' })).toBeInTheDocument();
    expect(screen.getByTestId('premium-strip').children).toHaveLength(0);
    part.unmount();
  });
});
