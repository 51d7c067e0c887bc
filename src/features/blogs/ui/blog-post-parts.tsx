/*
 * Renders the parts of a blog post's page: the cover with its title, the author bar, the text and
 * the row of attached ads. The components take loaded post data and hand navigation, following and
 * editing back through callbacks, holding no state themselves. Missing pictures arrive as empty
 * strings, and each place that shows one chooses its own substitute. The post's body is first
 * turned into paragraphs and then rendered as ordinary React text, so it is never inserted as
 * HTML.
 */
import Edit from '@mui/icons-material/Edit';
import PersonOutline from '@mui/icons-material/PersonOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { formatPriceThousands } from '@/core/utils/format-price';
import type { BlogAd, UserBlogDetail } from '@/entities/blog/model/blog-detail';
import { useAppColors } from '@/theme/app-theme';
import { MEDIA_COLORS } from '@/theme/site-palette';
import { parseHtmlToParagraphs } from '../model/blog-content';
import { ImagePlaceholder } from './image-placeholder';

/**
 * Takes the colour as an argument because hooks can't be called outside a component. It fills its
 * parent, so the parent must have a size.
 */
const muted = (color: string) => <Box sx={{ width: '100%', height: '100%', bgcolor: color }} />;

/** The cover with the blog's name and the post's title over it, or a plain box without a picture. */
export function BlogHero({ post, onAuthor }: { post: UserBlogDetail; onAuthor: () => void }) {
  const colors = useAppColors();
  // Decides both the layout and the text colours, so the two can't disagree: media colours belong
  // on a picture, theme colours on the plain surface.
  const withImage = post.image !== '';
  // Built once and placed in either layout. The name stays on one line and ends in an ellipsis
  // when too long, since maxWidth stops the button from growing past its box.
  const name = (
    <ButtonBase
      onClick={onAuthor}
      sx={{
        display: 'block',
        maxWidth: '100%',
        textAlign: 'left',
        borderRadius: '6px',
        color: withImage ? MEDIA_COLORS.onMediaDim : colors.accentText,
        fontFamily: 'var(--app-font)',
        fontWeight: 700,
        fontSize: 14,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      Блог {post.author.name}
    </ButtonBase>
  );
  // The title may wrap over several lines, and a long unbroken word is split anywhere rather than
  // running out of the cover.
  const title = (
    <Typography
      component="h1"
      sx={{
        mt: 1,
        fontWeight: 900,
        fontSize: 24,
        lineHeight: 1.2,
        overflowWrap: 'anywhere',
        color: withImage ? MEDIA_COLORS.onMedia : colors.text,
      }}
    >
      {post.title}
    </Typography>
  );
  // Without a picture the box is as tall as its text, instead of the fixed 280px that the cover
  // needs.
  if (!withImage) {
    return (
      <Box
        sx={{ borderRadius: '20px', border: `1px solid ${colors.border}`, bgcolor: colors.surface, p: 2.5 }}
      >
        {name}
        {title}
      </Box>
    );
  }
  // The photo comes first and the fade layer lies over it with inset 0, pushing the name and title
  // to the bottom edge. If the photo fails, a muted box takes its place while the fade and the
  // text remain as they were.
  return (
    <Box
      sx={{
        position: 'relative',
        height: 280,
        borderRadius: '20px',
        overflow: 'hidden',
        bgcolor: colors.surfaceMuted,
      }}
    >
      <NetworkPhoto url={post.image} width={480} eager errorWidget={muted(colors.surfaceMuted)} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: MEDIA_COLORS.postFade,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          p: 2.5,
        }}
      >
        {name}
        {title}
      </Box>
    </Box>
  );
}

export interface AuthorToolbarProps {
  readonly post: UserBlogDetail;
  /**
   * Ready-made text, shown as it is on one line and cut with an ellipsis if it doesn't fit.
   */
  readonly meta: string;
  /**
   * Takes precedence over the follow flags: for an owner, `subscribed` and `subscribing` aren't
   * looked at.
   */
  readonly owner: boolean;
  /**
   * Chooses the label and the look of the button; the click calls the same onSubscribe in both
   * cases, so the caller decides between following and unfollowing.
   */
  readonly subscribed: boolean;
  /**
   * Replaces the button with a spinner, so a second request can't be started from here while one
   * runs.
   */
  readonly subscribing: boolean;
  readonly onAuthor: () => void;
  readonly onSubscribe: () => void;
  readonly onEdit: () => void;
}

/** The author with the meta line, and the follow button (or, for the author, "Изменить"). */
export function AuthorToolbar(props: AuthorToolbarProps) {
  const colors = useAppColors();
  const { author } = props.post;
  // Exactly one of three branches fills this, in the order owner, request running, follow button.
  let action: React.ReactNode;
  if (props.owner) {
    action = (
      <Button
        variant="contained"
        color="secondary"
        startIcon={<Edit />}
        onClick={props.onEdit}
        sx={{ minHeight: 40 }}
      >
        Изменить
      </Button>
    );
  } else if (props.subscribing) {
    // The 40px box matches the minimum height of the buttons, so the bar keeps its height while
    // the request runs.
    action = (
      <Box sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={18} aria-label="Подписка" />
      </Box>
    );
  } else {
    // Someone already following gets a quieter button without a shadow, so unfollowing stands out
    // less than following.
    action = (
      <Button
        variant="contained"
        color={props.subscribed ? 'inherit' : 'secondary'}
        onClick={props.onSubscribe}
        sx={
          props.subscribed
            ? { minHeight: 40, bgcolor: colors.surfaceMuted, color: colors.text, boxShadow: 'none' }
            : { minHeight: 40 }
        }
      >
        {props.subscribed ? 'Отписаться' : 'Подписаться'}
      </Button>
    );
  }
  // The wrap follows from the author's 220px flex basis: with 300px of inner width and a 120px
  // button, 220 + 120 doesn't fit, so the button moves to the next row, where the automatic left
  // margin keeps it at the right edge.
  return (
    // On a narrow phone the button takes a row of its own under the author, whose name and meta line then
    // keep one line each without being cut short.
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '18px',
        border: `1px solid ${colors.border}`,
        bgcolor: colors.surface,
      }}
    >
      <ButtonBase
        onClick={props.onAuthor}
        sx={{
          flex: '1 1 220px',
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-start',
          gap: 1.25,
          borderRadius: '12px',
          textAlign: 'left',
        }}
      >
        <Box
          sx={{
            flex: '0 0 46px',
            height: 46,
            borderRadius: '12px',
            overflow: 'hidden',
            bgcolor: colors.surfaceMuted,
            color: colors.textMuted,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {author.avatar === '' ? (
            <PersonOutline aria-hidden="true" />
          ) : (
            <NetworkPhoto url={author.avatar} width={46} />
          )}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, color: colors.text }}>
            {author.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, lineHeight: 1.35, color: colors.textMuted }}>
            {props.meta}
          </Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ ml: 'auto' }}>{action}</Box>
    </Box>
  );
}

/** The post's text as paragraphs of plain text (never markup). */
export function BlogContent({ content }: { content: string }) {
  const colors = useAppColors();
  // Runs on each render, as the result isn't cached.
  const paragraphs = parseHtmlToParagraphs(content);
  // Tests the parsed result rather than the raw string, so content that yields no paragraphs gets
  // the notice even if it isn't empty.
  if (paragraphs.length === 0) {
    return <Typography sx={{ color: colors.textMuted }}>В записи пока нет текста</Typography>;
  }
  // The pre-line setting keeps line breaks inside a paragraph while collapsing runs of spaces, and
  // the flex gap separates one paragraph from the next.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }} data-testid="blog-content">
      {paragraphs.map((paragraph, index) => (
        <Typography
          // Paragraphs have no identity beyond their place; the text never changes while it shows.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          sx={{
            fontSize: 16,
            fontWeight: 500,
            lineHeight: 1.7,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {paragraph}
        </Typography>
      ))}
    </Box>
  );
}

/** The ads of the post in a row, each opening its ad. */
export function BlogAdsSection({ ads, onOpen }: { ads: readonly BlogAd[]; onOpen: (ad: BlogAd) => void }) {
  const colors = useAppColors();
  // A single element can be reused in several tiles, since React creates a separate instance at
  // each place. It stands for an ad without a picture; a picture that fails to load gets the muted
  // box instead.
  const icon = <ImagePlaceholder />;
  // The heading is drawn even for an empty list. Its id is fixed, so the section should appear
  // once per page. The row is 196px high and each tile's picture takes what the text leaves, so a
  // one-line title gives a taller picture than a two-line one. Tiles keep their 148px width and
  // the row scrolls sideways instead of shrinking them.
  return (
    <Box component="section" aria-labelledby="blog-ads-heading" sx={{ pt: 2 }}>
      <Typography id="blog-ads-heading" component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: 1.25 }}>
        Объявления из записи
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', height: 196, pb: 0.5 }}>
        {ads.map((ad) => (
          <ButtonBase
            key={ad.id}
            onClick={() => onOpen(ad)}
            sx={{
              flex: '0 0 148px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              textAlign: 'left',
              borderRadius: '14px',
              overflow: 'hidden',
              bgcolor: colors.surface,
              border: `1px solid ${colors.border}`,
            }}
          >
            <Box sx={{ flex: 1, minHeight: 0 }}>
              {ad.image === '' ? (
                icon
              ) : (
                <NetworkPhoto url={ad.image} width={148} errorWidget={muted(colors.surfaceMuted)} />
              )}
            </Box>
            <Box sx={{ p: 1 }}>
              <Typography noWrap sx={{ fontWeight: 800, fontSize: 14, color: colors.accentText }}>
                {formatPriceThousands(ad.price)}
              </Typography>
              <Typography
                sx={{
                  fontSize: 13,
                  lineHeight: 1.3,
                  color: colors.text,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {ad.title}
              </Typography>
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
