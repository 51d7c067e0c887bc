import OpenInBrowserRounded from '@mui/icons-material/OpenInBrowserRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { appConfigProvider } from '@/core/config/app-config';
import type { LegalDocumentType } from '@/core/navigation/legal-document-type';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { openableUrl, urlOpenerProvider, WEB_SCHEMES } from '@/core/platform/url-opener';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { useAppColors } from '@/theme/app-theme';
import { legalDocumentTitle, urlFor } from './model/legal-documents';

export interface LegalDocumentPageProps {
  readonly type: LegalDocumentType;
}

/**
 * "/legal/:type": names a legal document and opens its page on the site in the browser on request. The
 * document itself is never fetched nor shown in the app; only a web address leaves for the opener.
 */
export function LegalDocumentPage({ type }: LegalDocumentPageProps) {
  const colors = useAppColors();
  const store = useStore();
  const mounted = useMountedRef();
  const config = useAtomValue(appConfigProvider);
  const [snackBars, snackView] = useSnackBars();
  const url = urlFor(type, config);

  const openUrl = async () => {
    const opener = store.get(urlOpenerProvider);
    const opened = openableUrl(url, WEB_SCHEMES) !== null && opener.canOpen(url) && (await opener.open(url));
    if (!opened && mounted.current) snackBars.show({ text: `Не удалось открыть: ${url}`, tone: 'error' });
  };

  return (
    <Box
      data-testid="legal-document-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}
    >
      <SimpleAppBar title={legalDocumentTitle(type)} wrapTitle />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
          color: colors.text,
        }}
      >
        <OpenInBrowserRounded aria-hidden="true" color="primary" sx={{ fontSize: 64 }} />
        <Typography sx={{ fontSize: 17, fontWeight: 600 }}>Документ откроется в браузере</Typography>
        <Typography sx={{ fontSize: 13, color: colors.textMuted, overflowWrap: 'anywhere' }}>
          {url}
        </Typography>
        <Button
          variant="contained"
          color="secondary"
          endIcon={<OpenInNewRounded />}
          onClick={() => void openUrl()}
        >
          Открыть в браузере
        </Button>
      </Box>
      {snackView}
    </Box>
  );
}
