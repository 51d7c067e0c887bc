import GridViewRounded from '@mui/icons-material/GridViewRounded';
import { rem } from '@/theme/app-theme';
import styles from './grid-mark.module.css';

/** The grid glyph of "all" tiles, on its pale teal square. */
export function GridMark({ size }: { size: number }) {
  return (
    <div className={styles.mark}>
      <GridViewRounded aria-hidden="true" className={styles.glyph} style={{ fontSize: rem(size) }} />
    </div>
  );
}
