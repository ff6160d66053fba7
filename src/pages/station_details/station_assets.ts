/*
 * Maps the asset paths used by the station screens to bundled pictures, and supplies the map style
 * as text. Both lookups answer undefined when they have nothing to give, so callers choose their
 * own fallback, as the app chooser does with an initial. The picture table is built once when the
 * module loads, so a given path keeps returning the same source value.
 */
import type { ImageRequireSource } from 'react-native';
import { appLogger } from '../../utils/logger';

// The station screens name their pictures by asset path (the price pictures of `HomeService`, the
// service codes, the navigation apps' logos); these are the bundled files behind those paths.

const markerPetrova: ImageRequireSource = require('../../../assets/stations/marker_petrova.png');
/**
 * Both markers are held in constants because each is listed under two paths; sharing the constant
 * makes both paths yield the same source.
 */
const markerMe: ImageRequireSource = require('../../../assets/stations/marker_me.png');

const pictures: Readonly<Record<string, ImageRequireSource>> = {
  'assets/marker_petrova.png': markerPetrova,
  'assets/marker_me.png': markerMe,
  'assets/images/marker_petrova.png': markerPetrova,
  'assets/images/marker_me.png': markerMe,
  'assets/go_to_my_location.png': require('../../../assets/stations/go_to_my_location.png'),

  'assets/images/productos/93@2x.png': require('../../../assets/stations/productos/93.png'),
  'assets/images/productos/95@2x.png': require('../../../assets/stations/productos/95.png'),
  'assets/images/productos/97@2x.png': require('../../../assets/stations/productos/97.png'),
  'assets/images/productos/diesel@2x.png': require('../../../assets/stations/productos/diesel.png'),
  'assets/images/productos/glp@2x.png': require('../../../assets/stations/productos/glp.png'),
  'assets/images/productos/gnc@2x.png': require('../../../assets/stations/productos/gnc.png'),
  'assets/images/productos/kerosene@2x.png': require('../../../assets/stations/productos/kerosene.png'),

  'assets/images/servicios/1.png': require('../../../assets/stations/servicios/1.png'),
  'assets/images/servicios/2.png': require('../../../assets/stations/servicios/2.png'),
  'assets/images/servicios/3.png': require('../../../assets/stations/servicios/3.png'),
  'assets/images/servicios/4.png': require('../../../assets/stations/servicios/4.png'),
  'assets/images/servicios/5.png': require('../../../assets/stations/servicios/5.png'),
  'assets/images/servicios/7.png': require('../../../assets/stations/servicios/7.png'),
  'assets/images/servicios/8.png': require('../../../assets/stations/servicios/8.png'),
  'assets/images/servicios/9.png': require('../../../assets/stations/servicios/9.png'),
  'assets/images/servicios/10.png': require('../../../assets/stations/servicios/10.png'),
  'assets/images/servicios/11.png': require('../../../assets/stations/servicios/11.png'),
  'assets/images/servicios/12.png': require('../../../assets/stations/servicios/12.png'),
  'assets/images/servicios/13.png': require('../../../assets/stations/servicios/13.png'),
  'assets/images/servicios/14.png': require('../../../assets/stations/servicios/14.png'),
  'assets/images/servicios/16.png': require('../../../assets/stations/servicios/16.png'),
  'assets/images/servicios/17.png': require('../../../assets/stations/servicios/17.png'),
  'assets/images/servicios/19.png': require('../../../assets/stations/servicios/19.png'),
  'assets/images/servicios/20.png': require('../../../assets/stations/servicios/20.png'),
  'assets/images/servicios/21.png': require('../../../assets/stations/servicios/21.png'),
  'assets/images/servicios/22.png': require('../../../assets/stations/servicios/22.png'),
  'assets/images/servicios/25.png': require('../../../assets/stations/servicios/25.png'),
  'assets/images/servicios/29.png': require('../../../assets/stations/servicios/29.png'),
  'assets/images/servicios/31.png': require('../../../assets/stations/servicios/31.png'),
  'assets/images/servicios/32.png': require('../../../assets/stations/servicios/32.png'),
  'assets/images/servicios/35.png': require('../../../assets/stations/servicios/35.png'),
  'assets/images/servicios/38.png': require('../../../assets/stations/servicios/38.png'),
  'assets/images/servicios/39.png': require('../../../assets/stations/servicios/39.png'),
  'assets/images/servicios/42.png': require('../../../assets/stations/servicios/42.png'),

  'assets/images/logos/waze.jpg': require('../../../assets/stations/logos/waze.png'),
  'assets/images/logos/google-maps.jpg': require('../../../assets/stations/logos/google_maps.png'),
  'assets/images/logos/uber.png': require('../../../assets/stations/logos/uber.png'),
  'assets/images/logos/cabify.jpg': require('../../../assets/stations/logos/cabify.png'),
};

/**
 * Typed as unknown because a required JSON file normally arrives as a parsed value, while the code
 * below also accepts plain text.
 */
const mapStyle: unknown = require('../../../assets/json_light_theme_map.json');

/** The bundled pictures and the map style of the station screens. */
export const stationAssets = {
  /** The bundled picture behind an asset path; undefined for a path nothing is bundled for (or ""). */
  picture(path: string): ImageRequireSource | undefined {
    // The own-property check keeps names inherited from `Object.prototype` out: plain indexing
    // with "toString" would return a function. A path with no entry, such as
    // `assets/images/servicios/6.png`, gives undefined.
    return Object.prototype.hasOwnProperty.call(pictures, path) ? pictures[path] : undefined;
  },

  /** The text of "assets/json_light_theme_map.json"; undefined (the map's default look) if unreadable. */
  mapStyle(): string | undefined {
    try {
      // Text is passed through as it is, since stringifying it again would wrap it in quotes and
      // escape its contents. A parsed value is serialised anew on each call; the results are equal
      // strings, so they can be compared by value.
      return typeof mapStyle === 'string' ? mapStyle : JSON.stringify(mapStyle);
    } catch (e) {
      // A style that cannot be serialised costs the map its colours but does not stop the screen
      // from drawing.
      appLogger.error(e);
      return undefined;
    }
  },
};
