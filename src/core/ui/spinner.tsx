import styles from './spinner.module.css';

/** The drawing's box: the circle's centre sits at (44, 44) in a view of 44 units from (22, 22). */
const BOX = 44;

export interface ProgressCircleProps {
  /** What loads, for assistive technology. */
  readonly label?: string;
  /** The circle's size in pixels. */
  readonly size?: number;
  /** The stroke's width, in the drawing's 44 units. */
  readonly thickness?: number;
  /** How much is done, 0 to 100: an arc from the top instead of the turning circle. */
  readonly value?: number;
}

/** The bare circle of progress: turning while something loads, or an arc of `value` per cent. */
export function ProgressCircle({ label, size = 40, thickness = 3.6, value }: ProgressCircleProps) {
  const radius = (BOX - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const measured = value !== undefined;
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuenow={measured ? Math.round(value) : undefined}
      className={`${styles.circle} ${measured ? styles.measured : styles.running}`}
      style={{ width: size, height: size }}
    >
      <svg aria-hidden="true" viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle
          cx={BOX}
          cy={BOX}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          style={
            measured
              ? {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}

export interface SpinnerProps {
  /** What loads, for assistive technology. */
  readonly label?: string;
  /** The circle's size in pixels; 40 unless set. */
  readonly size?: number;
  /** The space above and below it, as a number of 8 px steps or a CSS length. */
  readonly space?: number | string;
  /** Fills the space its parent gives it and sits in its middle (a body still loading). */
  readonly fill?: boolean;
}

/** The spinner of something loading: in a row of its own, or in the middle of a body. */
export function Spinner({ label = 'Загрузка', size, space = 2, fill = false }: SpinnerProps) {
  const length = typeof space === 'number' ? `${space * 8}px` : space;
  return (
    <div
      className={fill ? styles.fill : styles.row}
      style={fill ? { padding: length } : { paddingTop: length, paddingBottom: length }}
    >
      <ProgressCircle size={size} label={label} />
    </div>
  );
}
