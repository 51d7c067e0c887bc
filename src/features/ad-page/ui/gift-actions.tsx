/*
 * Draws the state of a free item and turns taps into gift steps sent through the ads repository.
 * What is visible is derived from the gift map by the gift rules on each render, with no local
 * copy of the state. Each step goes through run, which checks for a step in progress and a
 * signed-in user before starting the shared action. A step that succeeds invalidates the ad's
 * details, and the new gift map then arrives through the props.
 */
import Button from '@mui/material/Button';
import { useAtomValue, useStore } from 'jotai';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { outsideMapOriginProvider, outsideMapPointUrl } from '@/core/platform/map/outside-map';
import { urlOpenerProvider } from '@/core/platform/url-opener';
import { invalidate } from '@/core/state/store';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import type { CardObject } from '@/entities/ad/model/ad-details';
import { adDetailsProvider } from '@/entities/ad/state/ad-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import {
  type GiftMode,
  giftButtons,
  giftStatusLine,
  type MeetDay,
  meetDay,
  meetLine,
  meetPoint,
} from '@/features/ad-page/model/gift-rules';
import { giftFlag } from '@/features/ad-page/model/seller-rules';
import styles from './gift-actions.module.css';

export interface GiftActionsProps {
  readonly adId: number;
  readonly gift: CardObject;
  readonly snackBars: SnackBars;
}

/**
 * The free item's state and the steps the service offers now (reserve, cancel, give, thank, pick a day).
 * Every step is one request, after which the ad is read again, so what shows always follows the service.
 * One step at a time: while one is sent, every button waits.
 */
export function GiftActions({ adId, gift, snackBars }: GiftActionsProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const mapOrigin = useAtomValue(outsideMapOriginProvider);

  // If giftAction rejects, the invalidate line is not reached, so a failed step does not cause a
  // new read of the ad.
  const action = useAction({
    perform: async (mode: GiftMode, when: MeetDay | '') => {
      const answer = await store.get(adsRepositoryProvider).giftAction(adId, mode, when);
      // Read again even when the page has gone meanwhile: the step was taken.
      invalidate(store, adDetailsProvider(adId));
      return answer;
    },
    snackBars,
    onSuccess: (answer) => {
      // An empty answer means there is nothing to tell: the step still counts as done, only
      // without a message.
      if (answer !== '') snackBars.show(answer);
    },
  });

  // The when argument matters to the meeting step, which passes "today" or "tomorrow"; the buttons
  // from giftButtons leave it as an empty string.
  const run = (mode: GiftMode, when: MeetDay | '' = '') => {
    if (action.isRunning()) return;
    // Read from the store at the tap, so it reflects the session at that moment. A signed-out
    // visitor is sent to the auth route and the step is not remembered: it has to be tapped again
    // afterwards.
    if (store.get(authUserIdProvider) === null) {
      navigator.push(pathFor('auth'));
      return;
    }
    void action.run(mode, when);
  };

  const status = giftStatusLine(gift);
  const buttons = giftButtons(gift);
  const canMeet = giftFlag(gift, 'can_meet');
  // The block disappears only when all three parts are absent. With no status and no buttons but
  // can_meet set, the meeting part still shows alone.
  if (status === null && buttons.length === 0 && !canMeet) return null;
  // Decides which day button is filled; any value other than "today" or "tomorrow" leaves both
  // outlined.
  const day = meetDay(gift);
  const line = meetLine(gift);
  // Without a point the map button is left out. That button does not wait for action.busy, since
  // it opens a URL and sends no step.
  const point = meetPoint(gift);

  return (
    <div className={styles.block} data-testid="gift-actions">
      {status !== null ? <p className={styles.status}>{status}</p> : null}
      {buttons.map((button) => (
        <Button
          key={button.mode}
          fullWidth
          variant={button.primary ? 'contained' : 'outlined'}
          disabled={action.busy}
          onClick={() => run(button.mode)}
        >
          {button.label}
        </Button>
      ))}
      {canMeet ? (
        <>
          <p className={styles.heading}>Где и когда забрать</p>
          {line !== null ? <p className={styles.meetLine}>{line}</p> : null}
          <div className={styles.days}>
            <Button
              variant={day === 'today' ? 'contained' : 'outlined'}
              disabled={action.busy}
              onClick={() => run('meet', 'today')}
            >
              Сегодня
            </Button>
            <Button
              variant={day === 'tomorrow' ? 'contained' : 'outlined'}
              disabled={action.busy}
              onClick={() => run('meet', 'tomorrow')}
            >
              Завтра
            </Button>
          </div>
          {point !== null ? (
            <Button
              variant="text"
              className={styles.mapButton}
              onClick={() => void store.get(urlOpenerProvider).open(outsideMapPointUrl(mapOrigin, point))}
            >
              Открыть на карте
            </Button>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
