import type { ImageSourcePropType } from 'react-native';
import { pictureFor, type PictureTable } from './picture_table';

/** Product pictures by product code, in lower case. */
const productPictures: PictureTable = {
  '93': require('../../../assets/home/productos/93.png'),
  '95': require('../../../assets/home/productos/95.png'),
  '97': require('../../../assets/home/productos/97.png'),
  diesel: require('../../../assets/home/productos/diesel.png'),
  glp: require('../../../assets/home/productos/glp.png'),
  gnc: require('../../../assets/home/productos/gnc.png'),
  kerosene: require('../../../assets/home/productos/kerosene.png'),
};
const genericProduct: ImageSourcePropType = require('../../../assets/home/productos/generico.png');

/** The picture of a sale's product, its code compared without case; other codes show the generic pump. */
export function productPicture(codigoProducto: string | undefined): ImageSourcePropType {
  return pictureFor(productPictures, codigoProducto?.trim().toLowerCase()) ?? genericProduct;
}
