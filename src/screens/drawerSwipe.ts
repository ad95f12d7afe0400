/** A swipe this far (in points) settles the drawer whatever its speed, */
const SETTLE_DISTANCE = 60;
/** and one this fast (points per millisecond: 500 a second) once it has moved past the slop. */
const FLING_SPEED = 0.5;
const SLOP = 5;

/**
 * Whether the drawer is open after a sideways swipe that moved `dx` at the speed `vx` on release
 * (positive: away from the leading edge, the way the drawer opens): the rule of
 * the drawer layout on the devices. A short slow one leaves it as it was; otherwise the way the
 * finger was going on release decides (the way it went, if it had stopped).
 */
export function openAfterSwipe(open: boolean, dx: number, vx: number): boolean {
  // Moves that arrive together (a swipe made while the page was starting, handed on at once) have no speed.
  const speed = Number.isFinite(vx) ? vx : 0;
  const settles = (Math.abs(dx) > SLOP && Math.abs(speed) > FLING_SPEED) || Math.abs(dx) > SETTLE_DISTANCE;
  if (!settles) return open;
  return (speed === 0 ? dx : speed) > 0;
}
