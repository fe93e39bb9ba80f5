import { idlePreload, preloadable } from '../../widgets/preloadable.tsx';

export const editProfile = preloadable(() => import('./EditProfilePage.tsx').then((m) => m.EditProfilePage));

/** Loads the profile editor while the user's own page is shown, so that the first tap waits for no code. */
export const preloadEditProfile = idlePreload([() => editProfile.preload()]);
