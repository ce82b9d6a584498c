import { GOOGLE_MARK_PATHS, GOOGLE_MARK_VIEWBOX } from './google-mark-shape';

/**
 * Google's "G" as the browser's own SVG. The Google button's script and the later screens' script
 * would otherwise share the phone's SVG renderer, and Expo loads what two lazy scripts share with
 * the first one.
 */
export function GoogleMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox={GOOGLE_MARK_VIEWBOX} aria-hidden>
      {GOOGLE_MARK_PATHS.map((path) => (
        <path key={path.fill} fill={path.fill} d={path.d} />
      ))}
    </svg>
  );
}
