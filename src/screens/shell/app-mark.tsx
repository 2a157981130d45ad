import { Wallet } from 'lucide-react';

/** The app's logo: a white wallet on an indigo-to-violet tile. */
export function AppMark({ size }: { size: number }) {
  return (
    <span
      className="flex items-center justify-center rounded-2xl bg-gradient-to-br from-indigo-500 to-violet-600 text-white shadow-md shadow-indigo-200"
      style={{ width: size, height: size }}
      aria-hidden="true"
    >
      <Wallet size={Math.round(size * 0.55)} strokeWidth={2.25} />
    </span>
  );
}
