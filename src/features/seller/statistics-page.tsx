/*
 * Shows a seller's ad statistics for a chosen ad and period, or a promotion when the profile's
 * tariff has none. The page owns the selected ad, the period and the list of own ads; the content
 * turns the first two into a filter, and the filter picks the provider that loads the figures.
 * Choices travel back up through callbacks, change the page's state and so lead to another filter
 * and its load. The body only draws loaded data, while the content deals with failure, waiting and
 * refresh. The own ads are loaded separately, so their failure does not hide the statistics.
 */
import DateRange from '@mui/icons-material/DateRange';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { BarPage } from '@/core/navigation/bar-page';
import { showSheet } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate, readFuture } from '@/core/state/store';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { Spinner } from '@/core/ui/spinner';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { StatisticsFilter } from '@/entities/profile/model/statistics-filter';
import type { StatisticsData } from '@/entities/profile/model/statistics-records';
import { statisticsProvider } from '@/entities/profile/state/profile-providers';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { NOTICE_WORDING } from '@/shared/profile-notice/profile-notice-text';
import { useAppColors } from '@/theme/app-theme';
import { formatDateLabel, MONTH_PERIOD, type StatisticsPeriod, weekPeriod } from './model/statistics-period';
import { ProfileCardLoad } from './ui/seller-screen';
import { ActiveUserTile, MetricGrid, StatisticsChart } from './ui/statistics-parts';

/**
 * The value seeds the page's state once; after that the picker decides, and a later change of this
 * prop does not move the selection.
 */
export interface StatisticsPageProps {
  /** The ad selected at start; 0 for all ads. */
  readonly ad: number;
}

const TITLE = 'Статистика';
/**
 * Matches widths below 360 px: 359 px is compact, 360 px is not. The fraction also covers
 * fractional widths just under 360.
 */
const COMPACT = '(max-width:359.98px)';

/** For a tariff without statistics: what they show, and the way to a tariff that has them. */
function StatisticsPromo() {
  const colors = useAppColors();
  const navigator = useAppNavigator();
  // Affects sizes alone: paddings, gaps, icon and type shrink on a narrow screen, while the
  // content stays the same.
  const compact = useMediaQuery(COMPACT);
  return (
    <Box
      sx={{
        p: compact ? 1.5 : { xs: 2, sm: 3 },
        maxWidth: 640,
        mx: 'auto',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: compact ? 1.5 : 2,
          p: compact ? 2 : 3,
          borderRadius: '16px',
          border: 1,
          borderColor: colors.border,
          bgcolor: colors.surface,
        }}
      >
        <InsightsOutlined aria-hidden="true" sx={{ fontSize: compact ? 44 : 56, color: colors.accentText }} />
        <Typography component="h2" sx={{ fontSize: compact ? 17 : 20, fontWeight: 800 }}>
          Подробная статистика объявлений
        </Typography>
        <Typography sx={{ fontSize: compact ? 14 : 15, lineHeight: 1.5, color: colors.textMuted }}>
          С помощью расширенной статистики вы сможете детально смотреть, кто интересовался вашими
          объявлениями, сколько раз просматривали номер телефона, добавляли в избранное и многое другое.
        </Typography>
        <Button
          variant="contained"
          fullWidth
          onClick={() => navigator.push(pathFor('tariff'))}
          sx={{ minHeight: 48 }}
        >
          Подключить тариф
        </Button>
      </Box>
    </Box>
  );
}

/** The sheet "Период": a month (the service's own period), the last week, or back to the month. */
function PeriodSheet({ close }: { close: (period?: StatisticsPeriod) => void }) {
  // The moment the sheet opened: "За неделю" counts back from it.
  const [now] = useState(() => new Date());
  // Each row closes the sheet with a period, and that value is the sheet's result. The month row
  // and the reset row pass the same constant, so both lead to the same filter. The bottom padding
  // adds the device's safe area, which keeps the last row clear of a home indicator.
  return (
    <Box sx={{ pt: 2, pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <Typography component="h2" sx={{ px: 2, pb: 1, fontSize: 18, fontWeight: 800 }}>
        Период
      </Typography>
      <List disablePadding>
        <ListItemButton onClick={() => close(MONTH_PERIOD)}>
          <ListItemText primary="За месяц" />
        </ListItemButton>
        <ListItemButton onClick={() => close(weekPeriod(now))}>
          <ListItemText primary="За неделю" />
        </ListItemButton>
        <ListItemButton onClick={() => close(MONTH_PERIOD)}>
          <ListItemText primary="Сбросить" />
        </ListItemButton>
      </List>
    </Box>
  );
}

interface AdDropdownProps {
  readonly ads: readonly AdSummary[];
  /**
   * The number 0 stands for all ads, here and in the value given to onChosen.
   */
  readonly selectedAdId: number;
  readonly onChosen: (adId: number) => void;
}

/** "Общая статистика" and the own ads; an ad not among them (not loaded yet) shows no selection. */
function AdDropdown({ ads, selectedAdId, onChosen }: AdDropdownProps) {
  // False while the ads are still loading or when the selected ad is not in the loaded list; the
  // select must not be given a value that has no matching option.
  const listed = ads.some((ad) => ad.id === selectedAdId);
  // The select works with strings, the page with numbers. With ads 17 and 20 loaded, a selected 17
  // becomes "17"; with no ads loaded it becomes the blank value, though the page still keeps 17.
  // On a choice, "20" turns into 20, and the blank option turns into 0, the id for all ads.
  return (
    <TextField
      select
      fullWidth
      label="Объявление"
      value={selectedAdId !== 0 && listed ? String(selectedAdId) : ''}
      onChange={(event) => onChosen(Number(event.target.value) || 0)}
      slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
    >
      <MenuItem value="">Общая статистика</MenuItem>
      {ads.map((ad) => (
        <MenuItem key={ad.id} value={String(ad.id)} sx={{ whiteSpace: 'normal' }}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {ad.title}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Everything here is ready to draw: the body loads nothing and reports choices through the two
 * callbacks.
 */
interface StatisticsBodyProps {
  readonly data: StatisticsData;
  readonly selectedAdId: number;
  readonly ads: readonly AdSummary[];
  readonly onAdChosen: (adId: number) => void;
  readonly onPickPeriod: () => void;
  /**
   * Already formatted text; the period itself stays with the parent.
   */
  readonly dateLabel: string;
}

function StatisticsBody({
  data,
  selectedAdId,
  ads,
  onAdChosen,
  onPickPeriod,
  dateLabel,
}: StatisticsBodyProps) {
  const colors = useAppColors();
  const compact = useMediaQuery(COMPACT);
  // The first metric, in the order of the items, that has at least one value to plot. If the first
  // item has no values and the second has seven, the second is charted; if no item has any, the
  // whole chart section is left out.
  const charted = data.items.find((item) => data.getValuesForMetric(item.code).length > 0);
  // A missing user list is treated like an empty one, so both end in the "no users" placeholder.
  const users = data.activeUsers ?? [];
  const card = { p: 2, borderRadius: '16px', border: 1, borderColor: colors.border, bgcolor: colors.surface };
  // The dropdown is keyed by the selected ad, so a changed selection mounts a new one and no inner
  // state of the old one carries over. The metric grid gets a function for the totals and asks for
  // them by metric code, independent of which metric is charted. The section headings carry the
  // ids that aria-labelledby refers to, so the two must change together.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', p: { xs: 2, sm: 3 }, maxWidth: 900, mx: 'auto' }}>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<DateRange />}
        onClick={onPickPeriod}
        sx={{ minHeight: 48, justifyContent: 'flex-start' }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {dateLabel}
        </Box>
      </Button>
      <Box sx={{ mt: '10px' }}>
        <AdDropdown key={selectedAdId} ads={ads} selectedAdId={selectedAdId} onChosen={onAdChosen} />
      </Box>
      {charted ? (
        <Box component="section" aria-labelledby="statistics-dynamics" sx={{ ...card, mt: 2 }}>
          <Typography id="statistics-dynamics" component="h2" sx={{ fontSize: 16, fontWeight: 800, mb: 1 }}>
            Динамика
          </Typography>
          <StatisticsChart
            name={charted.name}
            values={data.getValuesForMetric(charted.code)}
            height={compact ? 160 : 180}
          />
        </Box>
      ) : null}
      <Box sx={{ mt: 2 }}>
        <MetricGrid items={data.items} totalOf={(code) => data.getTotalForMetric(code)} />
      </Box>
      {users.length > 0 ? (
        <Box component="section" aria-labelledby="statistics-users" sx={{ mt: 3 }}>
          <Typography id="statistics-users" component="h2" sx={{ fontSize: 16, fontWeight: 800, mb: 1 }}>
            Активные пользователи
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {users.map((user, index) => (
              // Users come without an id to key them by; the list is read once per load.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <ActiveUserTile key={index} user={user} />
            ))}
          </Box>
        </Box>
      ) : (
        <Box sx={{ mt: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <PeopleOutline aria-hidden="true" sx={{ fontSize: 40, color: colors.textMuted }} />
          <Typography sx={{ color: colors.textMuted, fontWeight: 600 }}>Пользователей нет</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * The selection and the period belong to the page, so they outlast this component's spinner and
 * error views.
 */
interface StatisticsContentProps {
  readonly selectedAdId: number;
  readonly period: StatisticsPeriod;
  readonly ads: readonly AdSummary[];
  readonly onAdChosen: (adId: number) => void;
  readonly onPeriodChosen: (period: StatisticsPeriod) => void;
  /**
   * Returns nothing to wait for: the ads arrive later through the ads prop.
   */
  readonly reloadAds: () => void;
}

/** The statistics of one filter, one load per filter value; pulled, it loads the same filter again. */
function StatisticsContent({
  selectedAdId,
  period,
  ads,
  onAdChosen,
  onPeriodChosen,
  reloadAds,
}: StatisticsContentProps) {
  const store = useStore();
  const mounted = useMountedRef();
  // Memoised so that ordinary renders keep the same filter object. The period is compared by
  // identity, so a new period object builds a new filter even if its dates are equal.
  const filter = useMemo(
    () => new StatisticsFilter({ adId: selectedAdId, dateStart: period.dateStart, dateEnd: period.dateEnd }),
    [selectedAdId, period],
  );
  // Another ad or period gives another provider here, and the hook below then follows that one;
  // refresh and retry act on the provider of the filter in force.
  const provider = statisticsProvider(filter);
  const statistics = useAsyncValue(provider);

  // Reloads the statistics and the picker's ads together, but waits for the statistics alone, so
  // slow ads do not hold up the end of the pull.
  const refresh = useCallback(async () => {
    invalidate(store, provider);
    reloadAds();
    // The failure is dropped because the component shows it from statistics.error; letting it
    // through would only reject the pull's promise.
    await readFuture(store, provider).catch(() => undefined);
  }, [provider, reloadAds, store]);

  const pickPeriod = useCallback(async () => {
    // The sheet settles with the period handed to close, or without one when it is closed with no
    // choice.
    const chosen = await showSheet<StatisticsPeriod>((close) => <PeriodSheet close={close} />, {
      ariaLabel: 'Период',
    });
    // No choice leaves the period as it was. The mounted check is needed because the sheet stays
    // open for as long as the user likes, and this component may be gone by the time it closes.
    if (chosen && mounted.current) onPeriodChosen(chosen);
  }, [mounted, onPeriodChosen]);

  // The notice takes the place of the whole body, picker and period button included. Retry asks
  // again for the same filter, because the selection is kept by the page.
  if (statistics.error !== undefined) {
    return (
      <ProfileNotice
        message={failureText(statistics.error, NOTICE_WORDING)}
        actionLabel="Повторить"
        onAction={() => invalidate(store, provider)}
      />
    );
  }
  // Reached without a failure; beyond this line the data is present, so the body needs no empty
  // case for it.
  if (!statistics.hasData) return <Spinner fill space={3} />;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={refresh} data-testid="statistics-scroll">
        <StatisticsBody
          data={statistics.data}
          selectedAdId={selectedAdId}
          ads={ads}
          onAdChosen={onAdChosen}
          onPickPeriod={() => void pickPeriod()}
          dateLabel={formatDateLabel(period)}
        />
      </PullToRefresh>
    </Box>
  );
}

/**
 * "/profile/statistics" ("?ad=" the ad, 0 for all): for a tariff with statistics, the period, the ad, the
 * chart, the metric totals and the users who showed interest; otherwise the way to such a tariff, asking
 * for no statistics.
 */
export function StatisticsPage({ ad }: StatisticsPageProps) {
  const store = useStore();
  const mounted = useMountedRef();
  // Starts from the address's ad, before it is known whether that ad is among the own ads; the
  // statistics are asked for by id and do not wait for the picker.
  const [selectedAdId, setSelectedAdId] = useState(ad);
  const [period, setPeriod] = useState<StatisticsPeriod>(MONTH_PERIOD);
  // Empty until the first reply, during which the picker offers just the entry for all ads.
  const [ads, setAds] = useState<readonly AdSummary[]>([]);

  // The own ads of the picker; a failure leaves the picker with "Общая статистика" (or what it had).
  const loadAds = useCallback(() => {
    // Asks for the first page of the own ads, without regard to their tab.
    store
      .get(adsRepositoryProvider)
      .fetchUserAds(1, 'all')
      .then((feed) => {
        // The reply replaces the list instead of adding to it, so a reload brings no duplicates. A
        // reply that comes after the page has closed is ignored.
        if (mounted.current) setAds(feed.data);
      })
      .catch(() => undefined);
  }, [mounted, store]);

  // Runs on mount, and again only if loadAds changes, which happens with another store. It does
  // not wait for the profile, so the ads are requested even when the promotion ends up being
  // shown.
  useEffect(() => {
    loadAds();
  }, [loadAds]);

  // The statistics provider is read inside StatisticsContent, so a profile without hasStatisticsAd
  // leads to no statistics request. The state setters are passed directly as callbacks: a choice
  // in the picker or the sheet sets the page's state, and the next render hands the new values
  // down.
  return (
    <BarPage title={TITLE}>
      <ProfileCardLoad failureMessage={(error) => `Ошибка: ${failureText(error)}`}>
        {(profile) =>
          profile.hasStatisticsAd ? (
            <StatisticsContent
              selectedAdId={selectedAdId}
              period={period}
              ads={ads}
              onAdChosen={setSelectedAdId}
              onPeriodChosen={setPeriod}
              reloadAds={loadAds}
            />
          ) : (
            <StatisticsPromo />
          )
        }
      </ProfileCardLoad>
    </BarPage>
  );
}
