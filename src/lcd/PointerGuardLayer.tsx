import { useEffect } from 'react';
import { useListenable } from '../platform/change-notifier';
import { pointerGuard } from './pointer-guard';
import './PointerGuardLayer.css';

/** A clear layer over the whole app while the guard holds: it draws nothing and takes every pointer. */
export function PointerGuardLayer() {
  useListenable(pointerGuard);
  useEffect(() => pointerGuard.attach(), []);
  if (!pointerGuard.blocking) return null;
  return <div className="pointer-guard" aria-hidden="true" onContextMenu={(e) => e.preventDefault()} />;
}
