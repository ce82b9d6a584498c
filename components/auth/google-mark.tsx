import Svg, { Path } from 'react-native-svg';
import { GOOGLE_MARK_PATHS, GOOGLE_MARK_VIEWBOX } from './google-mark-shape';

/** Google's four-colour "G". */
export function GoogleMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox={GOOGLE_MARK_VIEWBOX}>
      {GOOGLE_MARK_PATHS.map((path) => (
        <Path key={path.fill} fill={path.fill} d={path.d} />
      ))}
    </Svg>
  );
}
