// The preview's own test creatives, drawn here so that the preview needs no ad network.

const svg = (body: string, w: number, h: number): string =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  );

/**
 * An attribute fragment pasted into each text tag below. It must stay above the two creatives,
 * because their templates are evaluated as the module loads and would throw on a constant not yet
 * initialised. An SVG drawn as an image does not get the page's web fonts, so Roboto appears only
 * where it is installed; otherwise Arial or the generic sans-serif is used and text widths shift a
 * little. Its quotes need no escaping here, since svg() percent-encodes the whole markup, which
 * also turns the # of each colour into %23.
 */
const FONT = 'font-family="Roboto, Arial, sans-serif"';

/** 320 by 50. */
export const TEST_BANNER = svg(
  `<rect width="320" height="50" fill="#fff8e1"/>` +
    `<rect x="0.5" y="0.5" width="319" height="49" fill="none" stroke="#f9a825"/>` +
    `<rect x="6" y="13" width="56" height="24" rx="4" fill="#f9a825"/>` +
    `<text x="34" y="30" ${FONT} font-size="12" font-weight="700" fill="#fff" text-anchor="middle">Test Ad</text>` +
    `<text x="72" y="22" ${FONT} font-size="13" font-weight="700" fill="#333">This is a test banner.</text>` +
    `<text x="72" y="39" ${FONT} font-size="11" fill="#666">320 × 50 · browser preview</text>`,
  320,
  50,
);

/** Portrait; shown whole on any screen shape over the same background. */
export const TEST_INTERSTITIAL = svg(
  `<rect width="360" height="640" fill="#263238"/>` +
    `<rect x="30" y="170" width="300" height="300" rx="24" fill="#37474f" stroke="#f9a825" stroke-width="4"/>` +
    `<rect x="130" y="205" width="100" height="36" rx="6" fill="#f9a825"/>` +
    `<text x="180" y="230" ${FONT} font-size="18" font-weight="700" fill="#fff" text-anchor="middle">Test Ad</text>` +
    `<text x="180" y="310" ${FONT} font-size="22" font-weight="700" fill="#fff" text-anchor="middle">Interstitial</text>` +
    `<text x="180" y="350" ${FONT} font-size="14" fill="#cfd8dc" text-anchor="middle">A full-screen test creative</text>` +
    `<text x="180" y="374" ${FONT} font-size="14" fill="#cfd8dc" text-anchor="middle">of the browser preview.</text>` +
    `<text x="180" y="430" ${FONT} font-size="13" fill="#90a4ae" text-anchor="middle">Close it with × to go on.</text>`,
  360,
  640,
);
