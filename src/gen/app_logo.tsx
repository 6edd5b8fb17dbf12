/** The app's mark: a serving cloche over a plate, drawn for this app. */
export function AppLogo({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 96 96" role="img" aria-label="VelmoraTavio">
      <rect x="4" y="4" width="88" height="88" rx="22" fill="#127EFF" />
      <circle cx="48" cy="30" r="4" fill="#fff" />
      <path d="M22 62 a26 26 0 0 1 52 0 z" fill="#fff" />
      <rect x="16" y="64" width="64" height="6" rx="3" fill="#fff" />
      <path
        d="M34 52 a14 14 0 0 1 12 -12"
        stroke="#127EFF"
        strokeWidth="3"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}
