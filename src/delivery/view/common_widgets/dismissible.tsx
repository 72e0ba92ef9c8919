import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { trash } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { define } from '../../../ionic/define';
import './dismissible.css';

define(defineIcon);

/** Dragged this share of its width to the left (or flung), a row is dismissed when let go. */
const dismissShare = 0.4;
const flingPxPerMs = 0.8;
const slideMs = 200;

type Phase = 'rest' | 'dragging' | 'leaving' | 'collapsing';

interface Drag {
  pointer: number;
  x: number;
  y: number;
  dx: number;
  started: number;
  active: boolean;
}

/**
 * A row that can be dragged sideways over a red background with a delete icon. Let go after
 * a drag from right to left past 40% of its width (or a fast fling that way), it slides
 * out, closes up and calls `onDismissed`; any other drag springs back. A tap that ends a
 * drag is not passed on to the row.
 */
export function Dismissible({ onDismissed, children }: { onDismissed: () => void; children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('rest');
  const [height, setHeight] = useState<number | null>(null);

  /** A dismissal that has begun; it is carried out even when the row goes away first. */
  const committed = useRef<(() => void) | null>(null);
  const latest = useRef(onDismissed);
  useEffect(() => {
    latest.current = onDismissed;
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      committed.current?.();
    };
  }, []);

  const dismiss = () => {
    if (!committed.current) return;
    committed.current = null;
    latest.current();
  };

  const later = (ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, ms);
    timers.current.add(timer);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase === 'leaving' || phase === 'collapsing' || !event.isPrimary) return;
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, dx: 0, started: event.timeStamp, active: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.active) {
      if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null; // a vertical scroll
        return;
      }
      if (Math.abs(dx) < 10) return;
      current.active = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      setPhase('dragging');
    }
    current.dx = dx;
    setOffset(dx);
  };

  const release = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.active || current.pointer !== event.pointerId) return;
    swallowClick.current = true;
    const width = outer.current?.offsetWidth ?? 1;
    const speed = -current.dx / Math.max(1, event.timeStamp - current.started);
    const dismissed = !cancelled && current.dx < 0 && (-current.dx > width * dismissShare || (speed > flingPxPerMs && -current.dx > width * 0.15));
    if (!dismissed) {
      setPhase('rest');
      setOffset(0);
      return;
    }
    committed.current = () => latest.current();
    setPhase('leaving');
    setOffset(-width);
    later(slideMs, () => {
      setHeight(outer.current?.offsetHeight ?? 0);
      setPhase('collapsing');
      // The measured height first, then (nearly) none on the next frame, so the closing is
      // animated; a virtualised list does not keep rows of no height.
      requestAnimationFrame(() => requestAnimationFrame(() => setHeight(1)));
      later(slideMs + 40, dismiss);
    });
  };

  return (
    <div
      ref={outer}
      className={`dismissible dismissible-${phase}`}
      style={height === null ? undefined : { height, transition: `height ${slideMs}ms ease-out` }}
    >
      <div className="dismissible-background" aria-hidden="true" style={{ visibility: offset === 0 ? 'hidden' : 'visible' }}>
        <ion-icon icon={trash} />
      </div>
      <div
        className="dismissible-row"
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: phase === 'dragging' ? 'none' : `transform ${slideMs}ms ease-out`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => release(event, false)}
        onPointerCancel={(event) => release(event, true)}
        onClickCapture={(event) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        {children}
      </div>
    </div>
  );
}
