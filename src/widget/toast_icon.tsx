import type { ReactNode } from 'react';
import type { ToastIcon } from '../define/toast_type';
import type { Length } from '../fenko/widget/spacer';

// each glyph is a white outline in a circle, drawn on a 24-unit square
const glyphs: Record<ToastIcon, ReactNode> = {
  question_circle: (
    <>
      <path d="M9.2 9.3a2.9 2.9 0 0 1 5.6 1c0 1.9-2.8 2.4-2.8 4.2" />
      <circle cx="12" cy="17.6" r="0.4" fill="#fff" />
    </>
  ),
  check_circle: <path d="M7.6 12.3l3 3 5.8-6" />,
  exclamation_circle: (
    <>
      <path d="M12 7v6.6" />
      <circle cx="12" cy="16.9" r="0.4" fill="#fff" />
    </>
  ),
  cross_circle: <path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4" />,
};

/** The icon drawn above a kind-and-text toast. */
export function ToastGlyph({ icon, size }: { icon: ToastIcon; size: Length }) {
  return (
    <svg
      style={{ width: size, height: size }}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#fff"
      strokeWidth="1.7"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={icon}
    >
      <circle cx="12" cy="12" r="10" />
      {glyphs[icon]}
    </svg>
  );
}
