/*
 * Shows the business tariffs and lets the seller switch one on or off. The page reads the tariff
 * list and the profile as two async values, chooses between an error notice, a spinner and the
 * cards, and hands the profile's tariff id down so that matching cards can be marked. A switch
 * goes through one action shared by the cards: it notes the change, calls the repository and, on
 * success, invalidates both values so that list and mark load again. The change under way is held
 * twice, in state for the progress mark and in a ref for the failure wording.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { askToConfirm } from '@/core/navigation/ask-to-confirm';
import { BarPage } from '@/core/navigation/bar-page';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate, readFuture } from '@/core/state/store';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { type SnackBars, useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { sellerToolsRepositoryProvider } from '@/entities/profile/api/seller-tools-repository';
import type { TariffItem } from '@/entities/profile/model/tariff-records';
import { tariffDataProvider, userProfileProvider } from '@/entities/profile/state/profile-providers';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { NOTICE_WORDING } from '@/shared/profile-notice/profile-notice-text';
import { useAppColors } from '@/theme/app-theme';
import { PICTURE_COLORS } from '@/theme/art-colors';
import { TariffCard } from './ui/tariff-card';

/** A switch on names its tariff; a switch off has none. */
type TariffChange = { readonly kind: 'activate'; readonly tariffId: number } | { readonly kind: 'delete' };

/**
 * Heading block above the cards. With a null or empty name the coloured "Сейчас" band is left out,
 * so a seller without a known tariff sees just the introduction.
 */
function TariffHero({ currentName }: { currentName: string | null }) {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: '0.08em', color: colors.accentText }}>
        БИЗНЕС-УСЛУГИ
      </Typography>
      <Typography component="h2" sx={{ fontSize: { xs: 24, sm: 28 }, fontWeight: 800, lineHeight: 1.2 }}>
        Выберите тариф
      </Typography>
      <Typography sx={{ fontSize: 15, color: colors.textMuted, lineHeight: 1.45 }}>
        Сравните планы и подключите подходящий. Оплата списывается с кошелька.
      </Typography>
      {currentName ? (
        <Box
          data-testid="tariff-now"
          sx={{
            mt: 1,
            p: 2,
            borderRadius: '16px',
            color: PICTURE_COLORS.onTariffBand,
            background: PICTURE_COLORS.tariffBand,
          }}
        >
          <Typography sx={{ fontSize: 13, fontWeight: 700, opacity: 0.9 }}>Сейчас</Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 800, overflowWrap: 'anywhere' }}>
            {currentName}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The tariff id is 0 when no profile is at hand. The snack bars belong to the page, so messages
 * outlive a swap of the body for a spinner or a notice.
 */
interface TariffBodyProps {
  readonly tariffs: readonly TariffItem[];
  readonly currentTariffId: number;
  readonly snackBars: SnackBars;
  readonly onRefresh: () => Promise<void>;
}

/**
 * The hero over one card per tariff. A switch on or off is one run at a time: while it runs every card's
 * button is disabled, so repeated taps never charge twice.
 */
function TariffBody({ tariffs, currentTariffId, snackBars, onRefresh }: TariffBodyProps) {
  const store = useStore();
  const mounted = useMountedRef();
  // Drives which card shows progress; null means nothing runs. The ref below holds the same change
  // but is not cleared, since the failure text is built from it.
  const [running, setRunning] = useState<TariffChange | null>(null);

  // Both values have to go: the list may differ after a switch, and the mark of the current tariff
  // comes from the profile, not from the list.
  const reload = useCallback(() => {
    invalidate(store, tariffDataProvider);
    invalidate(store, userProfileProvider);
  }, [store]);

  // The change under way: a refused switch-off says "Ошибка: " before the reason, a refused activation not.
  const changing = useRef<TariffChange | null>(null);
  const change = useAction({
    perform: async (next: TariffChange) => {
      changing.current = next;
      setRunning(next);
      try {
        const repository = store.get(sellerToolsRepositoryProvider);
        if (next.kind === 'activate') await repository.activateTariff(next.tariffId);
        else await repository.deleteTariff();
      } finally {
        // Runs after success and failure alike, so a refused switch does not leave a card showing
        // progress. The guard skips the state update once the page is gone.
        if (mounted.current) setRunning(null);
      }
    },
    snackBars,
    // The callback receives just the text, so the kind of change is read from the ref. A refusal
    // "X" reads "X" after an activation and "Ошибка: X" after a switch-off.
    failureMessage: (text) => ({
      text: changing.current?.kind === 'activate' ? text : `Ошибка: ${text}`,
      tone: 'error',
    }),
    onSuccess: (_result, next) => {
      reload();
      snackBars.show(next.kind === 'activate' ? 'Тариф подключён' : 'Тариф отключён');
    },
  });

  const activate = useCallback(
    (tariffId: number) => {
      // Asks the action itself at tap time, because the disabled look of the buttons arrives with
      // the next render and a quick second tap could come before it.
      if (!change.isRunning()) void change.run({ kind: 'activate', tariffId });
    },
    [change],
  );

  const disable = useCallback(async () => {
    if (change.isRunning()) return;
    // The question is asked before the action starts, so the cards are not busy while it is open.
    // The page may be left in the meantime, hence the mounted check after the answer.
    const yes = await askToConfirm(
      'Отключить тариф?',
      'Платные возможности этого плана перестанут действовать.',
      'Отключить',
      'Оставить',
    );
    if (yes && mounted.current) await change.run({ kind: 'delete' });
  }, [change, mounted]);

  // This early return has to stay below the hooks, which React needs to run in the same order on
  // each render.
  if (tariffs.length === 0) return <ProfileNotice message="Нет доступных тарифов" />;
  // No match, as with id 0 when no tariff has that id, gives null and the hero drops its band.
  const currentName = tariffs.find((tariff) => tariff.id === currentTariffId)?.name ?? null;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={onRefresh} data-testid="tariff-scroll">
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
            p: { xs: 2, sm: 3 },
            pb: 'calc(24px + env(safe-area-inset-bottom))',
            maxWidth: 720,
            mx: 'auto',
          }}
        >
          <TariffHero currentName={currentName} />
          {tariffs.map((tariff, index) => {
            const isCurrent = tariff.id === currentTariffId;
            // Activating tariff 7 marks the card with id 7, while the current card stays unmarked.
            // A switch-off carries no id, so the current card is the one that shows progress.
            const runsHere =
              running !== null && (running.kind === 'activate' ? running.tariffId === tariff.id : isCurrent);
            return (
              <TariffCard
                // Ids may repeat in an odd answer; the place keeps keys unique.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={`${tariff.id}-${index}`}
                tariff={tariff}
                isCurrent={isCurrent}
                onActivate={activate}
                onDisable={isCurrent ? () => void disable() : undefined}
                busy={change.busy}
                running={runsHere}
              />
            );
          })}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** "/profile/tariff": the business tariffs on offer, the current one marked, switched on and off here. */
export function TariffPage() {
  const store = useStore();
  const tariffs = useAsyncValue(tariffDataProvider);
  const profile = useAsyncValue(userProfileProvider);
  const [snackBars, snackView] = useSnackBars();
  // The last profile at hand marks the current tariff, also while it reloads; without one, none is marked.
  const currentTariffId = profile.hasData ? profile.data.tariffId : 0;

  // Waits for the tariffs alone, so the pull indicator does not depend on the profile. A failed
  // load is swallowed here because the page shows it through the error of the async value.
  const refresh = useCallback(async () => {
    invalidate(store, tariffDataProvider);
    invalidate(store, userProfileProvider);
    await readFuture(store, tariffDataProvider).catch(() => undefined);
  }, [store]);

  let body: ReactNode;
  // The error is tested first, so a failed load shows the notice with its retry even if older
  // tariffs are still at hand.
  if (tariffs.error !== undefined) {
    body = (
      <ProfileNotice
        message={failureText(tariffs.error, NOTICE_WORDING)}
        actionLabel="Повторить"
        onAction={() => invalidate(store, tariffDataProvider)}
      />
    );
  } else if (!tariffs.hasData) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  } else {
    body = (
      <TariffBody
        tariffs={tariffs.data}
        currentTariffId={currentTariffId}
        snackBars={snackBars}
        onRefresh={refresh}
      />
    );
  }

  return (
    <BarPage title="Тариф" overlay={snackView}>
      {body}
    </BarPage>
  );
}
