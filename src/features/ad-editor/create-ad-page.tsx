/*
 * Shows the screen for placing a new ad, or a sign-in prompt when there is no user id. For a
 * signed-in user, `useCreateAdWizard` holds the state and this code turns it into one of three
 * bodies: a load error, a spinner or the form. Choosing a category drives the rest: it starts the
 * load of the card components, and brings up the publish bar, whose button calls the wizard's
 * `submit`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { failureText } from '@/core/network/failure-text';
import { invalidate } from '@/core/state/store';
import { onDemand, useOnDemand } from '@/core/ui/on-demand';
import { useSnackBars } from '@/core/ui/snack-bars';
import { Spinner } from '@/core/ui/spinner';
import { homeCategoriesProvider } from '@/entities/catalog/state/category-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { useCreateAdWizard } from '@/features/ad-editor/state/use-create-ad-wizard';
import { CreateHeader, CreateSteps } from '@/features/ad-editor/ui/create-ad-parts';
import { CreateCategoryStep } from '@/features/ad-editor/ui/create-category-step';
import { ErrorWidget } from '@/shared/status-views/home-status-views';
import { useAppColors } from '@/theme/app-theme';

/**
 * Null starts the wizard without a preset category.
 */
export interface CreateAdPageProps {
  /** The category to start the new ad in. */
  readonly categoryId: number | null;
}

/**
 * The create-ad wizard: the category first (roots, then "Уточните раздел" levels), then the form of that
 * category's options, and "Опубликовать". A guest is asked to sign in.
 */
export function CreateAdPage({ categoryId }: CreateAdPageProps) {
  const navigator = useAppNavigator();
  const signedIn = useAtomValue(authUserIdProvider) !== null;
  const colors = useAppColors();
  // The wizard is mounted just for a signed-in user, so none of its hooks run for a guest. Back
  // pops the history when it can and otherwise goes to '/', so a page opened directly still has a
  // way out.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: colors.surfaceMuted, color: colors.text }}>
      <CreateHeader onBack={() => (navigator.canPop() ? navigator.pop() : navigator.go('/'))} />
      {signedIn ? (
        <CreateAdWizard presetCategoryId={categoryId} />
      ) : (
        <Box component="main" sx={{ textAlign: 'center', px: 3, pt: 8 }}>
          <Typography sx={{ mb: 2 }}>Войдите, чтобы подать объявление</Typography>
          <Button variant="contained" onClick={() => navigator.push('/auth')}>
            Войти
          </Button>
        </Box>
      )}
    </Box>
  );
}

// The form's cards are not in the wizard's first frame, which asks for the category: they are fetched once a
// final category is chosen, beside its options.
const formCards = onDemand(() => import('@/features/ad-editor/ui/create-ad-cards'));

function CreateAdWizard({ presetCategoryId }: { presetCategoryId: number | null }) {
  // The store is needed by the retry button, which invalidates the root categories from an event
  // handler, outside any atom.
  const store = useStore();
  const colors = useAppColors();
  const siteOrigin = useAtomValue(appConfigProvider).siteOrigin;
  const [snackBars, snackBarView] = useSnackBars();
  // The hook receives `snackBars` to report through, so `snackBarView` has to stay in the tree
  // below, whichever body is shown.
  const wizard = useCreateAdWizard(presetCategoryId, snackBars);
  const { roots, path, form, publish } = wizard;
  // Stays undefined until the cards' module has arrived, so the form shows a spinner while either
  // the module or the category's options are still loading.
  const cards = useOnDemand(formCards, path.chosen !== null);

  let body: ReactNode;
  // The error view needs both an error and no data. If roots are already there, a failed reload
  // leaves the form in place instead of wiping out what the user sees.
  if (roots.error !== undefined && roots.data === undefined) {
    body = (
      <Box sx={{ pt: 6 }}>
        <ErrorWidget
          message="Не удалось загрузить категории"
          detail={failureText(roots.error)}
          onRetry={() => invalidate(store, homeCategoriesProvider)}
        />
      </Box>
    );
  } else if (roots.data === undefined || path.presetPending) {
    // A pending preset also waits here, even with the roots loaded, so the category step is not
    // rendered before the preset is settled.
    body = <Spinner label="Загрузка категорий" space={4} />;
  } else {
    // `preventDefault` keeps a submit, such as Enter in a field, from reloading the page, and
    // `noValidate` turns off the browser's own validation prompts. The bottom padding keeps the
    // last card clear of the fixed bar: with MUI's default 8px unit it is 96px, against 77px for
    // the bar (1 border + 12 + 52 + 12) before the safe-area inset.
    body = (
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 1.5, pb: 12 }}
      >
        <CreateSteps categoryChosen={path.chosen !== null} />
        <CreateCategoryStep
          roots={roots.data}
          path={path}
          siteOrigin={siteOrigin}
          onReset={wizard.resetCategory}
        >
          {form.loadingOptions || cards === undefined ? (
            <Spinner label="Загрузка параметров" space={4} />
          ) : (
            <cards.CreateAdCards wizard={wizard} />
          )}
        </CreateCategoryStep>
      </Box>
    );
  }

  // The publish bar sits outside the form element, so its button works through `onClick` and not
  // through a form submit. It is disabled while `publish.busy` holds, which stops a second press
  // from sending the ad twice.
  return (
    <>
      <Box component="main">{body}</Box>
      {path.chosen !== null ? (
        <Box
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            p: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom))',
            bgcolor: colors.surface,
            borderTop: `1px solid ${colors.border}`,
          }}
        >
          <Button
            fullWidth
            variant="contained"
            disabled={publish.busy}
            onClick={wizard.submit}
            sx={{ height: 52, fontWeight: 800 }}
          >
            {publish.busy ? <CircularProgress size={22} aria-label="Публикация" /> : 'Опубликовать'}
          </Button>
        </Box>
      ) : null}
      {snackBarView}
    </>
  );
}
