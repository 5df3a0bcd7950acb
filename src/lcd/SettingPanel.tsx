import type { ReactNode } from 'react';
import './SettingPanel.css';

/**
 * The framed panel of the setting screens, centred in its space. The child is at most 301 × 396;
 * a list or grid in it should be `min-height: 0; overflow-y: auto` to scroll within that height.
 */
export function SettingPanel({ children }: { children: ReactNode }) {
  return (
    <div className="setting-panel">
      <div className="setting-panel__frame">
        <div className="setting-panel__child">{children}</div>
      </div>
    </div>
  );
}
