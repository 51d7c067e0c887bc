import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { PhotoPager } from '@/core/ui/photo-pager';
import styles from './photo-block.module.css';

export const NARROW_PHOTO_HEIGHT = 280;
export const WIDE_PHOTO_HEIGHT = 420;

export interface PhotoBlockProps {
  /** Photo addresses, ready to load. */
  readonly images: readonly string[];
  readonly height: number;
  /** The photo on screen. */
  readonly currentImage: number;
  readonly onPageChange: (index: number) => void;
  /**
   * A tap on the pager: open the viewer on the photo tapped, which is the one on screen (the page index
   * can still be catching up with a scroll that has just ended).
   */
  readonly onOpen: (index: number) => void;
  /** The width the photos are decoded for. */
  readonly decodeWidth: number;
}

/** The pager fills the block's height. */
const FULL_HEIGHT = { height: '100%' } as const;

function MutedBox({ height }: { height?: number }) {
  return (
    <div className={styles.muted} style={height === undefined ? undefined : { height }}>
      <ImageOutlined className={styles.mutedGlyph} />
    </div>
  );
}

/** The ad's photos: a swiped pager with a count pill, or a muted box when there are none. */
export function PhotoBlock({
  images,
  height,
  currentImage,
  onPageChange,
  onOpen,
  decodeWidth,
}: PhotoBlockProps) {
  if (images.length === 0) {
    return (
      <div role="img" aria-label="Нет фото" style={{ height }}>
        <MutedBox height={height} />
      </div>
    );
  }
  return (
    <div className={styles.block} style={{ height }}>
      <PhotoPager
        photos={images}
        renderPhoto={(url) => (
          <NetworkPhoto url={url} width={decodeWidth} fit="cover" errorWidget={<MutedBox />} />
        )}
        index={currentImage}
        onIndexChange={onPageChange}
        role="region"
        ariaRoledescription="карусель"
        ariaLabel="Фото объявления"
        testId="ad-photo-pager"
        photoLabel={(index, count) => `Фото ${index + 1} из ${count}`}
        onPhotoPress={onOpen}
        style={FULL_HEIGHT}
      />
      {images.length > 1 ? <div className={styles.counter}>{images.length} фото</div> : null}
    </div>
  );
}
