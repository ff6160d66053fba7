import type { ImageSourcePropType } from 'react-native';
import { pictureFor, type PictureTable } from '../picture_table';

/** The bundled lubricant pictures, by the asset path a `Lubricant` names. */
const lubricantPictures: PictureTable = {
  'assets/images/lubricantes/super-1000.png': require('../../../../assets/home/lubricantes/super_1000.png'),
  'assets/images/lubricantes/super-2000.png': require('../../../../assets/home/lubricantes/super_2000.png'),
  'assets/images/lubricantes/super-3000.png': require('../../../../assets/home/lubricantes/super_3000.png'),
};

/** The bundled picture for a lubricant's `assetImage`; none for a path the app does not carry. */
export function lubricantPicture(assetImage: string | undefined): ImageSourcePropType | undefined {
  return pictureFor(lubricantPictures, assetImage);
}
