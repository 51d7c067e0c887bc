/**
 * Our own drawing of the notices: a sheet under a magnifier, in the colours of the look in force (the
 * theme's custom properties), so it sits right on the light and the dark page alike. Decorative.
 */
export function NoticeArt({ size }: { size: number }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 168 168"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="84" cy="84" r="70" fill="var(--app-brand-tint-strong)" />
      <rect
        x="42"
        y="46"
        width="72"
        height="86"
        rx="10"
        fill="var(--app-surface)"
        stroke="var(--app-text-muted)"
        strokeWidth="4"
      />
      <rect x="54" y="62" width="40" height="6" rx="3" fill="var(--app-skeleton-base)" />
      <rect x="54" y="76" width="48" height="6" rx="3" fill="var(--app-skeleton-base)" />
      <rect x="54" y="90" width="30" height="6" rx="3" fill="var(--app-skeleton-base)" />
      <circle cx="108" cy="104" r="20" fill="var(--app-surface)" stroke="var(--app-accent)" strokeWidth="6" />
      <path d="M122 118 L138 134" stroke="var(--app-accent)" strokeWidth="8" strokeLinecap="round" />
    </svg>
  );
}
