import { environment } from '../model/environment';

/** The gallery's one platform check: setting a wallpaper is offered on Android only (not iOS, not the web). */
export const offersWallpaper: boolean = environment.platform !== 'ios' && !environment.onWeb;
