/** Our own drawing of the game's target: a round teal creature with a price tag for a tail. */
export function TarvolinArt() {
  return (
    <svg viewBox="0 0 96 96" width="96" height="96" aria-hidden="true" focusable="false">
      <rect x="4" y="4" width="88" height="88" rx="24" fill="#0F8B8D" />
      <circle cx="48" cy="52" r="28" fill="#F3FAF9" />
      <circle cx="38" cy="46" r="5" fill="#16323A" />
      <circle cx="58" cy="46" r="5" fill="#16323A" />
      <circle cx="40" cy="44" r="1.6" fill="#FFFFFF" />
      <circle cx="60" cy="44" r="1.6" fill="#FFFFFF" />
      <path d="M38 60 Q48 68 58 60" stroke="#16323A" strokeWidth="3.5" fill="none" strokeLinecap="round" />
      <path d="M30 24 L38 34 M66 24 L58 34" stroke="#F3FAF9" strokeWidth="5" strokeLinecap="round" />
      <circle cx="30" cy="58" r="4" fill="#F6A5B5" />
      <circle cx="66" cy="58" r="4" fill="#F6A5B5" />
    </svg>
  );
}
