// Finger (or mouse) drags for the card stack and the sheet: positions from the start, and the main
// direction of the latest move.
import { onUnmounted } from 'vue';

export interface DragMove {
  /** Distance from the start, in px. */
  dx: number;
  dy: number;
  /** The axis of the larger change since the previous move, and its sign (-1 left or up, 1 right or down). */
  axis: 'x' | 'y';
  sign: -1 | 1;
}

export interface DragHandlers {
  start?: () => void;
  move?: (move: DragMove, event: Event) => void;
  end?: (move: DragMove) => void;
}

type Point = { x: number; y: number };

function pointOf(event: TouchEvent | MouseEvent): Point | null {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return { x: event.clientX, y: event.clientY };
}

export function useDrag(handlers: DragHandlers) {
  let start: Point | null = null;
  let last: Point = { x: 0, y: 0 };
  let current: DragMove = { dx: 0, dy: 0, axis: 'x', sign: 1 };

  function begin(event: TouchEvent | MouseEvent) {
    const point = pointOf(event);
    if (!point) return;
    start = point;
    last = point;
    current = { dx: 0, dy: 0, axis: 'x', sign: 1 };
    handlers.start?.();
  }

  function move(event: TouchEvent | MouseEvent) {
    const point = pointOf(event);
    if (!start || !point) return;
    const stepX = point.x - last.x;
    const stepY = point.y - last.y;
    const axis = Math.abs(stepX) >= Math.abs(stepY) ? 'x' : 'y';
    const step = axis === 'x' ? stepX : stepY;
    current = { dx: point.x - start.x, dy: point.y - start.y, axis, sign: step < 0 ? -1 : 1 };
    last = point;
    handlers.move?.(current, event);
  }

  function finish() {
    if (!start) return;
    start = null;
    handlers.end?.(current);
  }

  function onMouseMove(event: MouseEvent) {
    move(event);
  }

  function onMouseUp() {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    finish();
  }

  function onMousedown(event: MouseEvent) {
    // A mouse drag must not select the text it passes over.
    event.preventDefault();
    begin(event);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  }

  onUnmounted(() => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  });

  // Keyed by event name, for `v-on="handlers"`.
  return {
    touchstart: begin,
    touchmove: move,
    touchend: finish,
    touchcancel: finish,
    mousedown: onMousedown,
  };
}
