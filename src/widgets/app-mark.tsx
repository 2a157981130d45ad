import { useId } from 'react';

export interface AppMarkProps {
  className?: string;
  /** The gradient tile of the launcher icon; without it only the white wallet is drawn. */
  tile?: boolean;
}

/** The app's wallet mark, the same shape as the launcher icon: one mark on every screen. */
export function AppMark({ className, tile = true }: AppMarkProps) {
  const gradientId = useId();
  return (
    <svg viewBox="0 0 64 64" className={className} aria-hidden="true" focusable="false">
      {tile && (
        <>
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" stopColor="#4f46e5" />
              <stop offset="1" stopColor="#7c3aed" />
            </linearGradient>
          </defs>
          <rect width="64" height="64" rx="16" fill={`url(#${gradientId})`} />
        </>
      )}
      <path
        d="M16 24a6 6 0 0 1 6-6h20a6 6 0 0 1 6 6v2H22a2 2 0 0 0 0 4h26v12a6 6 0 0 1-6 6H22a6 6 0 0 1-6-6z"
        fill="#fff"
      />
      <circle cx="40" cy="38" r="3" fill="#4f46e5" />
    </svg>
  );
}
