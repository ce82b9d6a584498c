/*
 * Feeds random markers, centres and keys to `buildMapPage` and checks that marker texts neither
 * add script tags to the page nor change on their way through the embedded config. The config is
 * cut out of the finished page and parsed back, so the test depends on how that script element is
 * written.
 */
import * as fc from 'fast-check';
import { buildMapPage } from '../map-page';

// Clinic texts as hostile as they come: closing tags, comments, quotes, line separators.
const hostileText = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  fc
    .array(
      fc.constantFrom(
        '</script>',
        '</SCRIPT ',
        '<!--',
        '-->',
        '<script>',
        '"',
        "'",
        '\\',
        '\u2028',
        '\u2029',
        '\u202e',
        '${',
        '`',
        '&amp;',
      ),
      { maxLength: 6 },
    )
    .map((parts) => parts.join('x')),
);

/**
 * Only coordinates are required, so some markers lack texts, which the page turns into empty
 * strings.
 */
const marker = fc.record(
  {
    lat: fc.double(),
    lng: fc.double(),
    title: hostileText,
    description: hostileText,
    id: hostileText,
  },
  { requiredKeys: ['lat', 'lng'] },
);

/**
 * The dot matches no line break, so the literal must stay on one line to be captured.
 */
const CONFIG = /<script>window\.__MAP_CONFIG__ = (.*);<\/script>/;

describe('buildMapPage', () => {
  test('clinic texts stay data: three scripts whatever they say, and they read back unchanged', () => {
    fc.assert(
      fc.property(
        fc.array(marker, { maxLength: 5 }),
        fc.record({ lat: fc.double(), lng: fc.double() }),
        fc.boolean(),
        fc.string(),
        (markers, center, scrollEnabled, apiKey) => {
          const page = buildMapPage({ center, zoom: 13, markers, scrollEnabled, apiKey });
          // The page's own three are the map loader, the config and the page code.
          expect(page.match(/<script/gi)).toHaveLength(3);
          expect(page.match(/<\/script/gi)).toHaveLength(3);
          const literal = CONFIG.exec(page)?.[1] ?? '';
          expect(literal).not.toMatch(/[<\u2028\u2029]/);
          const config = JSON.parse(literal) as {
            markers: { title: string; description: string; id: string }[];
          };
          // JSON turns NaN and the infinities into null and -0 into 0, so the expected coordinates
          // take the same round trip.
          expect(config.markers).toEqual(
            markers.map((m) => ({
              lat: JSON.parse(JSON.stringify(m.lat)) as unknown,
              lng: JSON.parse(JSON.stringify(m.lng)) as unknown,
              title: m.title ?? '',
              description: m.description ?? '',
              id: m.id ?? '',
            })),
          );
        },
      ),
      { numRuns: 1000 },
    );
  });
});
