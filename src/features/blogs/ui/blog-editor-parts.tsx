/*
 * Supplies the building blocks of the blog editing form: titled sections, the cover image area and
 * the tiles for attaching ads. The components keep no form state of their own. The caller passes
 * in the current image, upload flag and selection, and user actions go back through callbacks, so
 * a click changes nothing on screen until new props arrive. Colours come from the app theme,
 * except those laid over a picture, which use the media palette.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { formatPriceThousands } from '@/core/utils/format-price';
import { useAppColors } from '@/theme/app-theme';
import { MEDIA_COLORS } from '@/theme/site-palette';
import type { AdPick } from '../model/blog-editor';
import { ImagePlaceholder } from './image-placeholder';

/** A titled box of the editor's form. */
export function EditorSection({
  title,
  hint,
  children,
}: {
  /**
   * Serves twice, as the visible heading and as the accessible name of the section element.
   */
  title: string;
  /**
   * Tested for truthiness, so an empty string leaves the line out just as a missing hint does.
   */
  hint?: string;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: colors.surface, border: `1px solid ${colors.border}`, borderRadius: '16px', p: 1.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1.25, flexWrap: 'wrap' }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
          {title}
        </Typography>
        {hint ? <Typography sx={{ fontSize: 13, color: colors.textMuted }}>{hint}</Typography> : null}
      </Box>
      {children}
    </Box>
  );
}

/** The cover: the picked picture or the post's own, with the upload's progress and a remove button. */
export function ImagePreview(props: {
  /**
   * What this may hold depends on `local`: a local source goes straight into an img tag, any other
   * goes through NetworkPhoto.
   */
  src: string;
  /**
   * Picks the renderer. Only the NetworkPhoto branch has a placeholder to fall back on when the
   * picture fails to load.
   */
  local: boolean;
  /**
   * Lays a scrim with a spinner over the picture, which stays mounted beneath it.
   */
  uploading: boolean;
  /**
   * Can fire while `uploading` is true, because the remove button is never disabled and comes
   * after the scrim in the markup, so it is painted above it. The handler has to cope with an
   * upload still in progress.
   */
  onRemove: () => void;
}) {
  // The fixed height with hidden overflow crops pictures of any shape to the same box, and the
  // relative position anchors both the scrim and the remove button.
  return (
    <Box
      sx={{ position: 'relative', height: 180, borderRadius: '14px', overflow: 'hidden' }}
      data-testid="blog-cover"
    >
      {props.local ? (
        <img
          src={props.src}
          alt="Обложка записи"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <NetworkPhoto url={props.src} width={480} alt="Обложка записи" errorWidget={<ImagePlaceholder />} />
      )}
      {props.uploading ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: MEDIA_COLORS.scrimLight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Загрузка изображения" sx={{ color: MEDIA_COLORS.onMedia }} />
        </Box>
      ) : null}
      <IconButton
        aria-label="Убрать изображение"
        onClick={props.onRemove}
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          bgcolor: MEDIA_COLORS.scrimStrong,
          color: MEDIA_COLORS.onMedia,
          '&:hover': { bgcolor: MEDIA_COLORS.scrimStrongHover },
        }}
      >
        <Close />
      </IconButton>
    </Box>
  );
}

/**
 * Offers the image picker while there is no preview to show. During an upload the button is
 * disabled and its icon and label give way to a spinner, so a second pick can't start from here;
 * the minimum height keeps the box from collapsing around the smaller content.
 */
export function AddImageButton({ uploading, onPick }: { uploading: boolean; onPick: () => void }) {
  const colors = useAppColors();
  return (
    <ButtonBase
      disabled={uploading}
      onClick={onPick}
      sx={{
        width: '100%',
        minHeight: 120,
        borderRadius: '14px',
        bgcolor: colors.surfaceMuted,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {uploading ? (
        <CircularProgress aria-label="Загрузка изображения" />
      ) : (
        <>
          <AddPhotoAlternateOutlined aria-hidden="true" sx={{ color: colors.accentText, fontSize: 32 }} />
          <Typography sx={{ fontWeight: 700, color: colors.text }}>Добавить изображение</Typography>
        </>
      )}
    </ButtonBase>
  );
}

/** One choosable ad: picture, title, price and whether it is chosen. */
export function AdPickTile({
  pick,
  selected,
  onToggle,
}: {
  /**
   * Two of its fields may be empty strings: without an image the placeholder is drawn and no photo
   * is requested, and without a price the price line is left out rather than formatted.
   */
  pick: AdPick;
  /**
   * Read out through aria-checked. The check and circle icons are hidden from assistive
   * technology, so the state isn't announced twice.
   */
  selected: boolean;
  /**
   * Receives just the ad's id, not the wanted state; the owner of the selection works out whether
   * to add or remove it.
   */
  onToggle: (id: number) => void;
}) {
  const colors = useAppColors();
  // A ButtonBase with the checkbox role keeps the whole tile clickable and focusable. The text
  // column needs minWidth 0 so that a long title shrinks and clamps to two lines instead of
  // pushing the icon out of the row.
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      onClick={() => onToggle(pick.id)}
      data-testid={`ad-pick-${pick.id}`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.25,
        p: 1,
        textAlign: 'left',
        borderRadius: '14px',
        border: selected ? `1.5px solid ${colors.accent}` : `1px solid ${colors.border}`,
      }}
    >
      <Box sx={{ flex: '0 0 64px', height: 64, borderRadius: '10px', overflow: 'hidden' }}>
        {pick.image === '' ? (
          <ImagePlaceholder />
        ) : (
          <NetworkPhoto url={pick.image} width={64} errorWidget={<ImagePlaceholder />} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 14,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            color: colors.text,
          }}
        >
          {pick.title}
        </Typography>
        {pick.price === '' ? null : (
          <Typography sx={{ fontWeight: 900, fontSize: 14, color: colors.accentText }}>
            {formatPriceThousands(pick.price)}
          </Typography>
        )}
      </Box>
      {selected ? (
        <CheckCircle aria-hidden="true" sx={{ color: colors.accentText }} />
      ) : (
        <RadioButtonUnchecked aria-hidden="true" sx={{ color: colors.textMuted }} />
      )}
    </ButtonBase>
  );
}
