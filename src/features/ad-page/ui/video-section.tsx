import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { openableUrl, WEB_SCHEMES } from '@/core/platform/openable-url';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { useAppColors } from '@/theme/app-theme';
import { MEDIA_COLORS } from '@/theme/site-palette';
import { urlOpenerCode } from './tap-code';

/**
 * The address the video tile opens: the link as given when it starts with "http", else with "https://"
 * in front; null unless that is a web address, since a link from the seller may be anything.
 */
export function videoUrl(videoLink: string): string | null {
  const url = videoLink.startsWith('http') ? videoLink : `https://${videoLink}`;
  return openableUrl(url, WEB_SCHEMES)?.href ?? null;
}

/** The seller's video: a tile that opens it outside the app. */
export function VideoSection({ videoLink, snackBars }: { videoLink: string; snackBars: SnackBars }) {
  const colors = useAppColors();
  const store = useStore();
  const mounted = useMountedRef();

  const openVideo = async () => {
    const url = videoUrl(videoLink);
    const opener = await urlOpenerCode.load().then(
      ({ urlOpenerProvider }) => store.get(urlOpenerProvider),
      () => null,
    );
    const opened =
      url !== null && opener?.canOpen(url) === true && (await opener.open(url).catch(() => false));
    if (!opened && mounted.current) snackBars.show('Не удалось открыть видео');
  };

  return (
    <Box component="section" aria-labelledby="ad-video-heading" sx={{ mx: 2 }}>
      <Typography
        id="ad-video-heading"
        component="h2"
        sx={{ fontSize: 20, fontWeight: 800, color: colors.text, mb: '12px' }}
      >
        Видео
      </Typography>
      <ButtonBase
        onClick={() => void openVideo()}
        aria-label="Видео объявления. Нажмите для просмотра"
        sx={{
          width: '100%',
          height: 220,
          borderRadius: '18px',
          overflow: 'hidden',
          background: MEDIA_COLORS.videoFade,
          color: MEDIA_COLORS.onMedia,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: MEDIA_COLORS.playDisc,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlayArrow sx={{ fontSize: 44, color: MEDIA_COLORS.playMark }} />
        </Box>
        <Typography component="span" sx={{ fontSize: 18, fontWeight: 800 }}>
          Видео объявления
        </Typography>
        <Typography component="span" sx={{ fontSize: 14, fontWeight: 600, opacity: 0.9 }}>
          Нажмите для просмотра
        </Typography>
      </ButtonBase>
    </Box>
  );
}
