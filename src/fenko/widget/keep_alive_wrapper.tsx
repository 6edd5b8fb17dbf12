import type { CSSProperties, ReactNode } from 'react';

const activeStyle: CSSProperties = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 };
// hidden, not unmounted and not display:none, so scroll positions and inputs survive
const keptStyle: CSSProperties = {
  ...activeStyle,
  position: 'absolute',
  inset: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
};

/**
 * Keeps a tab's content alive while another tab shows: the tab view mounts each tab once and
 * hides the inactive ones instead of unmounting them. Its parent should be positioned.
 */
export function KeepAliveWrapper({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <div
      style={active ? activeStyle : keptStyle}
      aria-hidden={active ? undefined : true}
      inert={!active || undefined}
    >
      {children}
    </div>
  );
}
