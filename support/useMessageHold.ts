// The hold of an own chat message: after HOLD_MS the message's actions open; lifting the
// finger, or moving it more than a few pixels, before then cancels the hold.
import { useCallback, useEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

export const HOLD_MS = 400;
/** How far a finger may drift during a hold, in pixels, before the hold is cancelled. */
export const HOLD_SLOP_PX = 10;

export interface Point {
  x: number;
  y: number;
}

/** Whether a finger that went down at `start` and is now at `now` has left the hold. */
export function leftHold(start: Point, now: Point, slop = HOLD_SLOP_PX): boolean {
  return Math.hypot(now.x - start.x, now.y - start.y) > slop;
}

function pointOf(e: GestureResponderEvent): Point | null {
  const touch = e?.nativeEvent?.touches?.[0] ?? e?.nativeEvent;
  const x = touch?.pageX;
  const y = touch?.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
}

/** Press handlers for a holdable element; `onHold` runs once the hold has lasted. */
export function useMessageHold() {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<Point | null>(null);

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const begin = useCallback(
    (e: GestureResponderEvent, onHold: () => void) => {
      cancel();
      start.current = pointOf(e);
      timer.current = setTimeout(() => {
        timer.current = null;
        start.current = null;
        onHold();
      }, HOLD_MS);
    },
    [cancel],
  );

  const move = useCallback(
    (e: GestureResponderEvent) => {
      if (!timer.current || !start.current) return;
      const now = pointOf(e);
      if (now && leftHold(start.current, now)) cancel();
    },
    [cancel],
  );

  return { begin, move, cancel };
}
