/*
 * Shows a seller the ads whose renewal runs by schedule, or a promotion of tariffs when the
 * profile has none. The tasks live in schedulerTasksProvider, not in component state: the list
 * reads them through useAsyncValue, and a pull, a retry and a successful delete each invalidate
 * that provider to get a new list. A delete goes from the card through a confirmation to the keyed
 * action and on to the repository. The page creates the snack bars and hands them down, because
 * they are drawn as an overlay of the bar page rather than inside the list.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { askToConfirm } from '@/core/navigation/ask-to-confirm';
import { BarPage } from '@/core/navigation/bar-page';
import { pathFor } from '@/core/navigation/route-names';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate, readFuture } from '@/core/state/store';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { type SnackBars, useSnackBars } from '@/core/ui/snack-bars';
import { Spinner } from '@/core/ui/spinner';
import { StatusFrame } from '@/core/ui/status-frame';
import { useKeyedAction } from '@/core/ui/use-action';
import { sellerToolsRepositoryProvider } from '@/entities/profile/api/seller-tools-repository';
import type { SchedulerTask } from '@/entities/profile/model/scheduler-task';
import { schedulerTasksProvider } from '@/entities/profile/state/profile-providers';
import { useAppColors } from '@/theme/app-theme';
import { SchedulerTaskCard } from './ui/scheduler-task-card';
import { ProfileCardLoad } from './ui/seller-screen';

const TITLE = 'Планировщик задач';
/**
 * In milliseconds: the success message after a delete stays for two seconds.
 */
const DELETED_MS = 2000;

/** For a user without a tariff: what the scheduler does, and the way to a tariff. */
function SchedulerPromo() {
  const colors = useAppColors();
  const navigator = useAppNavigator();
  // The border-box sizing keeps the padding inside the 100% width; without it the box would be
  // wider than a narrow screen. In the header row the icon square refuses to shrink, while the
  // text column may, so long words wrap instead of squeezing the icon.
  return (
    <Box sx={{ p: { xs: 2, sm: 3 }, maxWidth: 640, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: { xs: 2, sm: 3 },
          borderRadius: '16px',
          border: 1,
          borderColor: colors.border,
          bgcolor: colors.surface,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              flex: 'none',
              width: 48,
              height: 48,
              borderRadius: '12px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: colors.brandTint,
              color: colors.accentText,
            }}
          >
            <Schedule aria-hidden="true" />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
              Планировщик задач
            </Typography>
            <Typography sx={{ fontSize: 14, color: colors.textMuted }}>
              Автоматическое продление объявлений
            </Typography>
          </Box>
        </Box>
        <Typography sx={{ fontSize: 15, lineHeight: 1.5 }}>
          Планируйте задачи и экономьте время на работу с объявлениями! Планировщик будет автоматически
          продлевать Ваши объявления! Просто при подаче объявления выберите автопродление и эти объявления
          будут отображаться на этой странице.
        </Typography>
        <Button
          variant="contained"
          fullWidth
          startIcon={<WorkspacePremiumOutlined />}
          onClick={() => navigator.push(pathFor('tariff'))}
          sx={{ minHeight: 48 }}
        >
          Подключить тариф
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Stands for a load that succeeded with zero tasks; the loading and failed states are returned
 * before it is reached, so it does not flash up while the first load runs.
 */
function EmptyState() {
  const colors = useAppColors();
  return (
    <StatusFrame
      fill
      padding={3}
      icon={<Schedule aria-hidden="true" sx={{ fontSize: 56, color: colors.textMuted }} />}
      text={
        <>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            Задач пока нет
          </Typography>
          <Typography sx={{ color: colors.textMuted, mt: 0.5 }}>
            Чтобы они появились, добавьте к объявлению автопродление
          </Typography>
        </>
      }
    />
  );
}

/**
 * The tasks of a user with a tariff. Each card's delete runs on its own, its button disabled meanwhile; a
 * success reloads the list.
 */
function SchedulerContent({ snackBars }: { snackBars: SnackBars }) {
  const store = useStore();
  const colors = useAppColors();
  const navigator = useAppNavigator();
  const tasks = useAsyncValue(schedulerTasksProvider);
  // Held as state, not as a ref: PullToRefresh hands over its scrolling element after mounting,
  // and the state change causes the render in which the virtual list can finally use it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // The returned promise lasts until the new load has ended, so the pull gesture can wait for it.
  const refresh = useCallback(async () => {
    invalidate(store, schedulerTasksProvider);
    // A failure is swallowed here because the same failure reaches the screen through tasks.error;
    // this promise serves only to mark the end of the load.
    await readFuture(store, schedulerTasksProvider).catch(() => undefined);
  }, [store]);

  const open = useCallback(
    (task: SchedulerTask) => navigator.push(pathFor('ad-details', { adId: task.adId })),
    [navigator],
  );

  // Deletes are tracked by ad id, so two cards can be deleting at the same time without blocking
  // each other.
  const deleting = useKeyedAction({
    // This key must stay the same value that deleteRuns and busyKeys are asked about below; with
    // another key the card's button would no longer follow its own delete.
    keyOf: (task: SchedulerTask) => task.adId,
    perform: (task: SchedulerTask) => store.get(sellerToolsRepositoryProvider).deleteSchedulerTask(task.adId),
    snackBars,
    failureMessage: (text) => ({ text: `Ошибка: ${text}`, tone: 'error' }),
    // The deleted card is not taken out of the list by hand: the provider is invalidated and the
    // reloaded tasks decide what is shown.
    onSuccess: () => {
      snackBars.show({ text: 'Задача удалена', durationMs: DELETED_MS });
      invalidate(store, schedulerTasksProvider);
    },
  });
  // Taken out of the action object so that the remove callback depends on these two functions and
  // not on the whole object.
  const { run: runDelete, isRunning: deleteRuns } = deleting;

  const remove = useCallback(
    async (task: SchedulerTask) => {
      // Nothing is sent until the user answers; any falsy answer ends the callback without a
      // request.
      const yes = await askToConfirm(
        'Удалить задачу?',
        'Автопродление для этого объявления будет отключено. Вы уверены?',
        'Удалить',
      );
      // The running check comes after the dialog, since time passes while it is open. For ad 42, a
      // "yes" with 42 already being deleted starts no second request, while a running delete of ad
      // 43 does not matter.
      if (yes && !deleteRuns(task.adId)) await runDelete(task);
    },
    [runDelete, deleteRuns],
  );

  // The order of the three checks matters: a failure wins even if data is present too, then comes
  // the wait for data, and the length is read only once data is known to exist.
  if (tasks.error !== undefined) {
    // Retry just invalidates the provider; the new state comes back through useAsyncValue and
    // renders this component again. The message may break anywhere, so a long unbroken text cannot
    // widen the page.
    return (
      <StatusFrame
        fill
        padding={3}
        icon={<ErrorOutline aria-hidden="true" sx={{ fontSize: 56, color: colors.errorText }} />}
        text={
          <>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
              Ошибка загрузки задач
            </Typography>
            <Typography sx={{ color: colors.textMuted, mt: 0.5, overflowWrap: 'anywhere' }}>
              {failureText(tasks.error)}
            </Typography>
          </>
        }
        action={
          <Button
            variant="contained"
            startIcon={<Refresh />}
            onClick={() => invalidate(store, schedulerTasksProvider)}
          >
            Повторить
          </Button>
        }
      />
    );
  }
  // The spinner depends on missing data, not on a load being under way, so a reload that still
  // holds the earlier tasks keeps the list on screen.
  if (!tasks.hasData) return <Spinner fill space={3} />;
  if (tasks.data.length === 0) return <EmptyState />;
  // The first render has no scroller yet and leaves the body empty; the list mounts once the
  // element is set, and it then scrolls with that element instead of making a scroll area of its
  // own. The gap between cards is padding inside each item because Virtuoso measures item boxes,
  // and margins would fall outside the measured height. The zero minHeight lets this flex child
  // shrink below its content, so the scrolling stays inside it.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={refresh} scrollRef={setScroller} data-testid="scheduler-scroll">
        <Box sx={{ px: { xs: 2, sm: 3 }, py: 1.5, maxWidth: 900, mx: 'auto' }}>
          {scroller ? (
            <Virtuoso
              customScrollParent={scroller}
              data={tasks.data}
              increaseViewportBy={400}
              itemContent={(_index, task) => (
                <Box sx={{ pb: 1.5 }}>
                  <SchedulerTaskCard
                    task={task}
                    onOpen={open}
                    onDelete={(item) => void remove(item)}
                    deleting={deleting.busyKeys.has(task.adId)}
                  />
                </Box>
              )}
            />
          ) : null}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * "/profile/scheduler": the ads renewed automatically, for a user with a tariff; without one, the way to
 * the tariffs (and no request for tasks).
 */
export function SchedulerPage() {
  // Kept above the profile load, so a message stays visible while the content below switches
  // between list, spinner and error.
  const [snackBars, snackView] = useSnackBars();
  // A tariffId of 0 means no tariff. The tasks provider is read inside SchedulerContent alone, so
  // choosing the promotion here is what keeps the tasks from being requested.
  return (
    <BarPage title={TITLE} overlay={snackView}>
      <ProfileCardLoad>
        {(profile) =>
          profile.tariffId === 0 ? <SchedulerPromo /> : <SchedulerContent snackBars={snackBars} />
        }
      </ProfileCardLoad>
    </BarPage>
  );
}
