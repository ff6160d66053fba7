import type { ImageSourcePropType } from 'react-native';

/** The piggy bank of the savings header. */
export const savingsPicture: ImageSourcePropType = require('../../../assets/images/ahorro.png');
