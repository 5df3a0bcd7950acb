import { useRef, type PointerEvent, type ReactNode, type Ref } from 'react';
import './ScrollView.css';

// A mouse that moves less than this is clicking, not dragging.
const dragSlop = 4;

type Drag = { pointerId: number; startY: number; startTop: number; dragging: boolean };

/**
 * A vertical scrolling area without scroll bars. Touch scrolls natively (with the platform's
 * bounce); a mouse can drag the content too, and a drag does not end in a click. It is a tab
 * stop, so the keyboard can scroll it, unless `tabStop` is false for content that has its own.
 */
export function ScrollView({
  children,
  className,
  contentClassName,
  tabStop = true,
  viewRef,
}: {
  children: ReactNode;
  className?: string;
  contentClassName?: string;
  tabStop?: boolean;
  /** The scrolling element itself. */
  viewRef?: Ref<HTMLDivElement>;
}) {
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    swallowClick.current = false;
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startTop: e.currentTarget.scrollTop, dragging: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.dragging && Math.abs(dy) < dragSlop) return;
    if (!d.dragging) {
      d.dragging = true;
      // Keep the drag when the mouse leaves the view, unless a child already holds the pointer
      // (its events reach us by bubbling all the same).
      const target = e.target as Element;
      if (!target.hasPointerCapture?.(e.pointerId)) {
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // A synthetic pointer cannot be captured.
        }
      }
    }
    e.currentTarget.scrollTop = d.startTop - dy;
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    swallowClick.current = d.dragging;
  };

  return (
    <div
      ref={viewRef}
      className={className ? `scroll-view ${className}` : 'scroll-view'}
      tabIndex={tabStop ? 0 : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div className={contentClassName ? `scroll-view__content ${contentClassName}` : 'scroll-view__content'}>
        {children}
      </div>
    </div>
  );
}
