interface LogoMarkProps {
  readonly size: number;
  /** The tag. */
  readonly color: string;
  /** The loop around it. */
  readonly loopColor: string;
}

/**
 * The app's mark, drawn here: a price tag inside a loop arrow, for things that find their way back to
 * someone who needs them. Decorative wherever it stands next to the app's name.
 */
export function LogoMark({ size, color, loopColor }: LogoMarkProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 86 86" aria-hidden="true" focusable="false">
      <path
        d="M65.2 24.4 A29 29 0 1 1 30.7 16.7"
        fill="none"
        stroke={loopColor}
        strokeWidth={7}
        strokeLinecap="round"
      />
      <path d="M38 13.3 L25.6 10.3 L32.3 24.8 Z" fill={loopColor} stroke={loopColor} strokeLinejoin="round" />
      <path
        fillRule="evenodd"
        d="M33 33 L49 33 L59 44 L49 55 L33 55 Q29 55 29 51 L29 37 Q29 33 33 33 Z M34 44 a3.5 3.5 0 1 0 7 0 a3.5 3.5 0 1 0 -7 0 Z"
        fill={color}
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
}
