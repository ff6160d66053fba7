#!/usr/bin/env node
// Rasterises the drawn sources in assets-src/ into the PNG assets the app bundles.
// Usage: node scripts/render_assets.mjs [prefix]   (needs the Debian chromium at /usr/bin/chromium)
// With a prefix (e.g. stations/servicios) only the sources under it are rendered.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Taken from the script's own location, one folder up, so sources, fonts and outputs resolve the
 * same from whatever folder the command is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * playwright-core brings no browser of its own, so a path is needed. The fallback applies only
 * when CHROMIUM_PATH is unset: an empty value is kept and then stops main() at its existence
 * check.
 */
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// The word mark is set in Montserrat ExtraBold (OFL, from @expo-google-fonts/montserrat).
const markFont = join(
  root,
  'node_modules/@expo-google-fonts/montserrat/800ExtraBold/Montserrat_800ExtraBold.ttf',
);
// Pictograms are glyphs of Material Icons (Apache 2.0, the icon font the app itself draws with).
const iconFont = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);

// source → output, and how many pixels per SVG unit.
const jobs = [
  // App icon, Android adaptive layers and notification icon (see app.config.ts).
  { src: 'app/icon.svg', out: 'assets/app/icon.png', scale: 1 },
  { src: 'app/adaptive_foreground.svg', out: 'assets/app/adaptive_foreground.png', scale: 1 },
  { src: 'app/adaptive_background.svg', out: 'assets/app/adaptive_background.png', scale: 1 },
  { src: 'app/adaptive_monochrome.svg', out: 'assets/app/adaptive_monochrome.png', scale: 1 },
  { src: 'app/notification_icon.svg', out: 'assets/app/notification_icon.png', scale: 1 },
  { src: 'logo.svg', out: 'assets/logo.png', scale: 3 },
  // Shown at scale 1.8 in the app bar: 180 × 40 points from a 324 × 72 picture.
  { src: 'logo-rutafiel1.svg', out: 'assets/logo-rutafiel1.png', scale: 1.8 },
  { src: 'images/img_movil.svg', out: 'assets/images/img_movil.png', scale: 3 },
  { src: 'images/img_computador.svg', out: 'assets/images/img_computador.png', scale: 3 },
  { src: 'images/ahorro.svg', out: 'assets/images/ahorro.png', scale: 3 },
  { src: 'chile-flag.svg', out: 'assets/chile-flag.png', scale: 3 },
  { src: 'argentina-flag.svg', out: 'assets/argentina-flag.png', scale: 3 },
  { src: 'peru-flag.svg', out: 'assets/peru-flag.png', scale: 3 },
  { src: 'world-flag.svg', out: 'assets/world-flag.png', scale: 3 },
  { src: 'signup/ci-antigua.svg', out: 'assets/signup/ci-antigua.png', scale: 3 },
  { src: 'signup/ci-nueva.svg', out: 'assets/signup/ci-nueva.png', scale: 3 },
  { src: 'stations/productos/93.svg', out: 'assets/stations/productos/93.png', scale: 3 },
  { src: 'stations/productos/95.svg', out: 'assets/stations/productos/95.png', scale: 3 },
  { src: 'stations/productos/97.svg', out: 'assets/stations/productos/97.png', scale: 3 },
  { src: 'stations/productos/diesel.svg', out: 'assets/stations/productos/diesel.png', scale: 3 },
  { src: 'stations/productos/glp.svg', out: 'assets/stations/productos/glp.png', scale: 3 },
  { src: 'stations/productos/gnc.svg', out: 'assets/stations/productos/gnc.png', scale: 3 },
  { src: 'stations/productos/kerosene.svg', out: 'assets/stations/productos/kerosene.png', scale: 3 },
  { src: 'stations/servicios/1.svg', out: 'assets/stations/servicios/1.png', scale: 3 },
  { src: 'stations/servicios/10.svg', out: 'assets/stations/servicios/10.png', scale: 3 },
  { src: 'stations/servicios/11.svg', out: 'assets/stations/servicios/11.png', scale: 3 },
  { src: 'stations/servicios/12.svg', out: 'assets/stations/servicios/12.png', scale: 3 },
  { src: 'stations/servicios/13.svg', out: 'assets/stations/servicios/13.png', scale: 3 },
  { src: 'stations/servicios/14.svg', out: 'assets/stations/servicios/14.png', scale: 3 },
  { src: 'stations/servicios/16.svg', out: 'assets/stations/servicios/16.png', scale: 3 },
  { src: 'stations/servicios/17.svg', out: 'assets/stations/servicios/17.png', scale: 3 },
  { src: 'stations/servicios/19.svg', out: 'assets/stations/servicios/19.png', scale: 3 },
  { src: 'stations/servicios/2.svg', out: 'assets/stations/servicios/2.png', scale: 3 },
  { src: 'stations/servicios/20.svg', out: 'assets/stations/servicios/20.png', scale: 3 },
  { src: 'stations/servicios/21.svg', out: 'assets/stations/servicios/21.png', scale: 3 },
  { src: 'stations/servicios/22.svg', out: 'assets/stations/servicios/22.png', scale: 3 },
  { src: 'stations/servicios/25.svg', out: 'assets/stations/servicios/25.png', scale: 3 },
  { src: 'stations/servicios/29.svg', out: 'assets/stations/servicios/29.png', scale: 3 },
  { src: 'stations/servicios/3.svg', out: 'assets/stations/servicios/3.png', scale: 3 },
  { src: 'stations/servicios/31.svg', out: 'assets/stations/servicios/31.png', scale: 3 },
  { src: 'stations/servicios/32.svg', out: 'assets/stations/servicios/32.png', scale: 3 },
  { src: 'stations/servicios/35.svg', out: 'assets/stations/servicios/35.png', scale: 3 },
  { src: 'stations/servicios/38.svg', out: 'assets/stations/servicios/38.png', scale: 3 },
  { src: 'stations/servicios/39.svg', out: 'assets/stations/servicios/39.png', scale: 3 },
  { src: 'stations/servicios/4.svg', out: 'assets/stations/servicios/4.png', scale: 3 },
  { src: 'stations/servicios/42.svg', out: 'assets/stations/servicios/42.png', scale: 3 },
  { src: 'stations/servicios/5.svg', out: 'assets/stations/servicios/5.png', scale: 3 },
  { src: 'stations/servicios/7.svg', out: 'assets/stations/servicios/7.png', scale: 3 },
  { src: 'stations/servicios/8.svg', out: 'assets/stations/servicios/8.png', scale: 3 },
  { src: 'stations/servicios/9.svg', out: 'assets/stations/servicios/9.png', scale: 3 },
  { src: 'stations/logos/cabify.svg', out: 'assets/stations/logos/cabify.png', scale: 3 },
  { src: 'stations/logos/google_maps.svg', out: 'assets/stations/logos/google_maps.png', scale: 3 },
  { src: 'stations/logos/uber.svg', out: 'assets/stations/logos/uber.png', scale: 3 },
  { src: 'stations/logos/waze.svg', out: 'assets/stations/logos/waze.png', scale: 3 },
  { src: 'stations/marker_petrova.svg', out: 'assets/stations/marker_petrova.png', scale: 1 },
  { src: 'stations/marker_petrova.svg', out: 'assets/stations/marker_petrova@2x.png', scale: 2 },
  { src: 'stations/marker_petrova.svg', out: 'assets/stations/marker_petrova@3x.png', scale: 3 },
  { src: 'stations/marker_me.svg', out: 'assets/stations/marker_me.png', scale: 1 },
  { src: 'stations/marker_me.svg', out: 'assets/stations/marker_me@2x.png', scale: 2 },
  { src: 'stations/marker_me.svg', out: 'assets/stations/marker_me@3x.png', scale: 3 },
  { src: 'stations/go_to_my_location.svg', out: 'assets/stations/go_to_my_location.png', scale: 3 },
  { src: 'home/avatar_usuario.svg', out: 'assets/home/avatar_usuario.png', scale: 3 },
  { src: 'home/bencinera.svg', out: 'assets/home/bencinera.png', scale: 3 },
  { src: 'home/descuento.svg', out: 'assets/home/descuento.png', scale: 3 },
  { src: 'home/fondo.svg', out: 'assets/home/fondo.png', scale: 3 },
  { src: 'home/ingreso_patente.svg', out: 'assets/home/ingreso_patente.png', scale: 3 },
  { src: 'home/lineas/horizontal.svg', out: 'assets/home/lineas/horizontal.png', scale: 3 },
  { src: 'home/lineas/vertical.svg', out: 'assets/home/lineas/vertical.png', scale: 3 },
  { src: 'home/lubricantes/super_1000.svg', out: 'assets/home/lubricantes/super_1000.png', scale: 3 },
  { src: 'home/lubricantes/super_2000.svg', out: 'assets/home/lubricantes/super_2000.png', scale: 3 },
  { src: 'home/lubricantes/super_3000.svg', out: 'assets/home/lubricantes/super_3000.png', scale: 3 },
  { src: 'home/no_image.svg', out: 'assets/home/no_image.png', scale: 3 },
  { src: 'home/patente.svg', out: 'assets/home/patente.png', scale: 3 },
  { src: 'home/productos/93.svg', out: 'assets/home/productos/93.png', scale: 3 },
  { src: 'home/productos/95.svg', out: 'assets/home/productos/95.png', scale: 3 },
  { src: 'home/productos/97.svg', out: 'assets/home/productos/97.png', scale: 3 },
  { src: 'home/productos/diesel.svg', out: 'assets/home/productos/diesel.png', scale: 3 },
  { src: 'home/productos/generico.svg', out: 'assets/home/productos/generico.png', scale: 3 },
  { src: 'home/productos/glp.svg', out: 'assets/home/productos/glp.png', scale: 3 },
  { src: 'home/productos/gnc.svg', out: 'assets/home/productos/gnc.png', scale: 3 },
  { src: 'home/productos/kerosene.svg', out: 'assets/home/productos/kerosene.png', scale: 3 },
  { src: 'home/taxi_menu.svg', out: 'assets/home/taxi_menu.png', scale: 3 },
  { src: 'home/titulo_descuento_actual.svg', out: 'assets/home/titulo_descuento_actual.png', scale: 3 },
];

/**
 * Reads the drawing's size in SVG units from its opening tag. main() uses it as the viewport and,
 * multiplied by the job's scale, for the logged pixel size. The viewBox is not consulted, so a
 * source that carries only a viewBox is rejected.
 */
function svgSize(svg) {
  // The \s before the name keeps stroke-width="2" from being taken for the width, and [^>]* keeps
  // the match inside one tag. Only bare numbers in double quotes match: width="24" gives 24, while
  // "24px" or "100%" matches nothing, so ?.[1] yields undefined and Number() turns that into NaN.
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  // NaN from a missing attribute and a literal 0 are both falsy, so one test covers them.
  if (!width || !height) throw new Error('the <svg> element needs width and height attributes');
  return { width, height };
}

/**
 * Wraps one drawing in a self-contained HTML page. The SVG is placed inline, not through an img
 * element, because an SVG loaded as an image cannot use the fonts of the surrounding page. The
 * family names declared here have to match both the names the drawings ask for and those main()
 * waits for.
 */
function page(svg) {
  // The fonts are embedded as data URLs, since a page filled by setContent() has no address of its
  // own from which relative font files could be found.
  const font = readFileSync(markFont).toString('base64');
  const icons = readFileSync(iconFont).toString('base64');
  // Zero margins and display: block put the drawing at the page origin, so it fills the viewport
  // with no offset or inline-text gap. The transparent background works together with
  // omitBackground in main().
  return `<!doctype html><html><head><style>
    @font-face { font-family: RutafielMark; font-weight: 800; src: url(data:font/ttf;base64,${font}); }
    @font-face { font-family: RutafielIcons; src: url(data:font/ttf;base64,${icons}); }
    html, body { margin: 0; padding: 0; background: transparent; }
    svg { display: block; }
  </style></head><body>${svg}</body></html>`;
}

// `node scripts/render_assets.mjs app/` renders only the sources under that folder.
const only = process.argv[2];

/**
 * Renders the jobs one after another in one browser. The first failure, such as a missing source
 * or one without a size, abandons the remaining jobs; PNGs already written stay in place.
 */
async function main() {
  if (!existsSync(executablePath)) throw new Error(`chromium not found at ${executablePath}`);
  const browser = await chromium.launch({ executablePath });
  try {
    // The prefix is compared as plain text with src, so it is relative to assets-src/ and need not
    // end at a folder: stations/servicios/1 selects 1.svg but also 10.svg, 11.svg and the others
    // starting with 1, and stations/marker_me.svg selects its three scales.
    for (const job of jobs.filter((j) => !only || j.src.startsWith(only))) {
      const svg = readFileSync(join(root, 'assets-src', job.src), 'utf8');
      const { width, height } = svgSize(svg);
      // deviceScaleFactor is fixed when a context is created, hence a fresh context for each job.
      // The layout stays in SVG units while the pixels multiply: a 24 × 24 drawing at scale 3 is
      // laid out at 24 × 24 and captured as 72 × 72.
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: job.scale });
      const tab = await context.newPage();
      await tab.setContent(page(svg));
      // A face is fetched only once text asks for it: wait for both before the picture is taken.
      await tab.evaluate(async () => {
        // load() takes a CSS font shorthand, so a size must be present, though 12px has no bearing
        // on the drawing. A family name that matches no declared face does not reject, so a font
        // renamed in page() alone would go unnoticed here.
        await Promise.all([
          document.fonts.load('800 12px RutafielMark'),
          document.fonts.load('12px RutafielIcons'),
        ]);
        await document.fonts.ready;
      });
      // The capture is cut to the svg element's box. The locator must match exactly one element,
      // so an svg nested in a source would make the call fail. Without omitBackground the
      // browser's default white would fill the transparent parts.
      const png = await tab.locator('svg').screenshot({ omitBackground: true });
      const out = join(root, job.out);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, png);
      // Computed from the source size and scale, not read back from the PNG.
      console.log(`${job.out}: ${Math.round(width * job.scale)} × ${Math.round(height * job.scale)}`);
      await context.close();
    }
  } finally {
    // Runs after a failed job too, and then also disposes of the context that job left open.
    await browser.close();
  }
}

// Setting exitCode instead of calling process.exit() reports the failure while letting pending
// output be written.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
