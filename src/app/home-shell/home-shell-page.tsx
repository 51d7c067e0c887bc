import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { useNotifier } from '@/core/state/hooks';
import { onDemand, useOnDemand } from '@/core/ui/on-demand';
import { HomePage } from '@/features/home/home-page';
import { homeShellTabProvider } from '@/shared/bottom-bar/home-shell-tab';
import { useMessengerBadge } from '@/shared/bottom-bar/messenger-badge';
import { ShellSlot } from '@/shared/bottom-bar/shell-slot';
import { SiteBottomBar, SUBMIT_SLOT } from '@/shared/bottom-bar/site-bottom-bar';
import { FeedTab } from './feed-tab';
import styles from './home-shell-page.module.css';

/** The inbox's code stays off the first screen: it is fetched the first time its tab shows. */
const messengerPage = onDemand(() =>
  import('@/features/messenger/messenger-page').then((m) => m.MessengerPage),
);

/** The messenger tab: built once its code is there, then kept alive like every tab. */
function MessengerTab({ shown }: { shown: boolean }) {
  const MessengerPage = useOnDemand(messengerPage, shown);
  return MessengerPage ? <MessengerPage /> : null;
}

/** The profile tab's code, fetched when its slot is first shown, so "/" does not carry it. */
const profileTab = onDemand(() => import('@/features/profile/profile-page').then((m) => m.ProfilePage));

/** A stored centre slot (never the shown tab) reads as the home tab. */
function shownTab(value: number): number {
  return value === SUBMIT_SLOT ? 0 : value;
}

/**
 * The root screen: five tabs stacked over each other, all built once and kept alive, with the bottom bar
 * under them. The shown tab follows `homeShellTabProvider`, so a screen opened from the home tab can
 * bring the shell back on another tab.
 */
export function HomeShellPage() {
  const store = useStore();
  const navigator = useAppNavigator();
  const tabs = useNotifier(homeShellTabProvider);
  const selected = useAtomValue(homeShellTabProvider);
  const [currentIndex, setCurrentIndex] = useState(() => shownTab(store.get(homeShellTabProvider)));
  const messengerBadge = useMessengerBadge();
  const ProfileTab = useOnDemand(profileTab, currentIndex === 4);

  // Changes made elsewhere while the shell is shown; the shell's own taps set both at once.
  useEffect(() => {
    if (selected !== SUBMIT_SLOT) setCurrentIndex(selected);
  }, [selected]);

  const onTap = (index: number) => {
    if (index === SUBMIT_SLOT) {
      navigator.push(pathFor('create-ad'));
      return;
    }
    tabs.state = index;
    setCurrentIndex(index);
  };

  return (
    <div data-testid="home-shell" className={styles.shell}>
      <div className={styles.slots}>
        <ShellSlot index={0} visible={currentIndex === 0}>
          <HomePage />
        </ShellSlot>
        <ShellSlot index={1} visible={currentIndex === 1}>
          <FeedTab shown={currentIndex === 1} />
        </ShellSlot>
        <ShellSlot index={3} visible={currentIndex === 3}>
          <MessengerTab shown={currentIndex === 3} />
        </ShellSlot>
        <ShellSlot index={4} visible={currentIndex === 4}>
          {ProfileTab ? <ProfileTab /> : null}
        </ShellSlot>
      </div>
      <SiteBottomBar currentIndex={currentIndex} onTap={onTap} messengerBadge={messengerBadge} />
    </div>
  );
}
