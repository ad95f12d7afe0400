import { Platform } from 'react-native';

/** The gallery's one platform check: setting a wallpaper is offered on Android only (not iOS, not the web). */
export const offersWallpaper: boolean = Platform.OS !== 'ios' && Platform.OS !== 'web';
