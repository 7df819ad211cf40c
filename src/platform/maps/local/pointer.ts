/** How far a pointer may move before a press becomes a drag. */
const DRAG_THRESHOLD = 4;

/**
 * Follows one pointer from press to release on an element: `onStart` decides whether to
 * follow the press, `onMove` gets the distance from the press once it is a drag, and
 * `onEnd` tells whether the pointer moved (a drag) or not (a tap).
 */
export function trackPointer(
  element: HTMLElement,
  onStart: (e: PointerEvent) => boolean,
  onMove: (dx: number, dy: number) => void,
  onEnd: (moved: boolean, e: PointerEvent) => void,
): void {
  element.addEventListener('pointerdown', (down: PointerEvent) => {
    if (down.button !== undefined && down.button > 0) return;
    if (!onStart(down)) return;
    down.stopPropagation();
    const startX = down.clientX;
    const startY = down.clientY;
    let moved = false;
    const doc = element.ownerDocument;
    const move = (e: PointerEvent) => {
      const dx = e.clientX - startX;
      const dy = e.clientY - startY;
      if (!moved && Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      moved = true;
      onMove(dx, dy);
    };
    const up = (e: PointerEvent) => {
      doc.removeEventListener('pointermove', move);
      doc.removeEventListener('pointerup', up);
      doc.removeEventListener('pointercancel', up);
      onEnd(moved, e);
    };
    doc.addEventListener('pointermove', move);
    doc.addEventListener('pointerup', up);
    doc.addEventListener('pointercancel', up);
  });
}
