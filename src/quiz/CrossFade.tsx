import { useEffect, useState, type ReactNode } from 'react';
import './CrossFade.css';

type Layer = { key: string; node: ReactNode };

const fadeMs = 100;

/**
 * Shows `children` as the view named `viewKey`. When the name changes the old view fades
 * out (ease-in) while the new one fades in (ease-out); the old view keeps the element it
 * last had, so it shows what it showed, not the new state.
 */
export function CrossFade({ viewKey, children }: { viewKey: string; children: ReactNode }) {
  const [shown, setShown] = useState<Layer & { fadeIn: boolean }>({ key: viewKey, node: children, fadeIn: false });
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);

  // Derived during render, so the outgoing view never paints one frame with the new state.
  if (shown.key !== viewKey) {
    setLeaving([...leaving.filter((l) => l.key !== viewKey), { key: shown.key, node: shown.node }]);
    setShown({ key: viewKey, node: children, fadeIn: true });
  } else if (shown.node !== children) {
    setShown({ ...shown, node: children });
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const gone = new Set(leaving.map((l) => l.key));
    // The fade runs on the compositor; this timer only tidies up where no animation ends (tests).
    const timer = setTimeout(() => setLeaving((all) => all.filter((l) => !gone.has(l.key))), fadeMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  const drop = (key: string) => setLeaving((all) => all.filter((l) => l.key !== key));

  return (
    <div className="cross-fade">
      {[...leaving.map((l) => ({ ...l, out: true })), { ...shown, out: false }].map((layer) => (
        <div
          key={layer.key}
          className={
            layer.out
              ? 'cross-fade__layer cross-fade__layer--out'
              : shown.fadeIn
                ? 'cross-fade__layer cross-fade__layer--in'
                : 'cross-fade__layer'
          }
          aria-hidden={layer.out ? true : undefined}
          inert={layer.out}
          onAnimationEnd={(e) => {
            if (layer.out && e.target === e.currentTarget) drop(layer.key);
          }}
        >
          {layer.node}
        </div>
      ))}
    </div>
  );
}
