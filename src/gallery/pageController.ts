/** The viewer's pager as the share and wallpaper buttons see it. */
export interface PageController {
  /** The current page, fractional while a swipe is under way. */
  readonly page: number;
}

/** The index of the photo on screen: the current page rounded to the nearest whole number, halves up. */
export function currentIndex(controller: PageController): number {
  return Math.floor(controller.page + 0.5);
}
