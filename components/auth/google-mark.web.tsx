import { GOOGLE_MARK_PATHS, GOOGLE_MARK_VIEWBOX } from './google-mark-shape';

/**
 * Google's "G" as the browser's own SVG: the sign-in form shows it at once, and the phone's SVG
 * renderer belongs with the later screens only.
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
