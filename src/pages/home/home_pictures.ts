import type { ImageSourcePropType } from 'react-native';

/** The fixed pictures of the home and benefits tabs and the lubricant screen. */
export const homePictures = {
  title: require('../../../assets/home/titulo_descuento_actual.png'),
  horizontal: require('../../../assets/home/lineas/horizontal.png'),
  vertical: require('../../../assets/home/lineas/vertical.png'),
  pump: require('../../../assets/home/bencinera.png'),
  discount: require('../../../assets/home/descuento.png'),
  noPlates: require('../../../assets/home/ingreso_patente.png'),
  noImage: require('../../../assets/home/no_image.png'),
  background: require('../../../assets/home/fondo.png'),
} as const satisfies Readonly<Record<string, ImageSourcePropType>>;

/** Aspect ratios (width / height) of the drawn pictures that are sized by one side. */
export const homePictureAspects = {
  title: 420 / 64,
  horizontal: 420 / 8,
  vertical: 8 / 85,
  noPlates: 360 / 200,
} as const;
