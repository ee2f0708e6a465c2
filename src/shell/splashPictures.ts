import type { ImageSourcePropType } from 'react-native';

/** The splash's pictures: on phones, the app's own. */
export const splashPictures: { logo: ImageSourcePropType; team: ImageSourcePropType } = {
  logo: require('../assets/Fairwick-.png'),
  team: require('../assets/team-Fairwick.png'),
};
