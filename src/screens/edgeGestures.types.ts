/**
 * While `active` (a screen with a drawer on top, its drawer closed) the drawer's edge is the app's:
 * on Android with gesture navigation the system's back gesture leaves it alone where it can.
 */
export type UseDrawerEdge = (active: boolean) => void;
