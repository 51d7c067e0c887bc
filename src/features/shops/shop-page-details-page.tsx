/*
 * Renders a shop's information page from data handed to it: a sticky bar with the page name, an
 * optional picture and the text split into paragraphs. It fetches no page record itself and leaves
 * by calling the supplied `close`. Configuration is read only to turn the stored image path into a
 * URL.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue } from 'jotai';
import { appConfigProvider } from '@/core/config/app-config';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type { ShopPage } from '@/entities/shop/model/shop-details';
import { shopPageParagraphs } from '@/entities/shop/model/shop-page-text';
import { useAppColors } from '@/theme/app-theme';

export interface ShopPageDetailsPageProps {
  readonly page: ShopPage;
  /**
   * Called by the back button; the caller decides how the page is removed.
   */
  readonly close: () => void;
}

/**
 * One information page of a shop, pushed over the shop screen: its picture and its text as plain
 * paragraphs. The text is drawn as text nodes only, so no markup a seller stored reaches the page.
 */
export function ShopPageDetailsPage({ page, close }: ShopPageDetailsPageProps) {
  const colors = useAppColors();
  const config = useAtomValue(appConfigProvider);
  // Theme spacing units, used as padding on all sides of the content: screens narrower than 360 px
  // get the smaller one.
  const inset = useMediaQuery('(max-width:359.95px)') ? 1.5 : 2;
  // Handed to the photo as its error widget, so a failed load leaves a muted box with an icon. A
  // page with an empty `image` shows no picture block at all, so this box doesn't appear there.
  const failed = (
    <Box
      sx={{
        height: 160,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: colors.surfaceMuted,
        color: colors.textMuted,
      }}
    >
      <ImageOutlined aria-hidden="true" />
    </Box>
  );
  // The column is at least as tall as the screen and the content grows to fill it, so a short text
  // still covers the screen below the bar. The first paragraph has no top margin, as the
  // container's padding already separates it.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.surface }}>
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Вернуться" onClick={close} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap>
            {page.name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" data-testid="shop-page-text" sx={{ p: inset, flex: 1 }}>
        {page.image === '' ? null : (
          <Box sx={{ mb: 2, borderRadius: 3, overflow: 'hidden', aspectRatio: '16 / 9' }}>
            <NetworkPhoto url={config.resolveUrl(page.image)} width={480} fit="cover" errorWidget={failed} />
          </Box>
        )}
        {shopPageParagraphs(page.text).map((paragraph, index) => (
          <Typography
            // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs of one text never move
            key={index}
            sx={{ fontSize: '1rem', lineHeight: 1.5, mt: index === 0 ? 0 : 1.5, overflowWrap: 'anywhere' }}
          >
            {paragraph}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
