import type { ImageSourcePropType } from 'react-native';

/**
 * The splash's pictures in the browser: the very files the page's own splash
 * shows (public/index.html, public/splash/, copies of the app's pictures
 * named by their content), so the browser draws the pictures it has already
 * decoded, and the service worker keeps them for an offline start.
 */
export const splashPictures: { logo: ImageSourcePropType; team: ImageSourcePropType } = {
  logo: { uri: '/splash/Fairwick-.edac804e0fc77a86d926017b60fa4302.png' },
  team: { uri: '/splash/team-Fairwick.9825981a3fab3e4e7fd33c9398c23cca.png' },
};
