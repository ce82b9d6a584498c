import { StyleSheet, View } from 'react-native';
import type { SwitchFaceProps } from './switch-face-props';

// The browser build's switch, drawn as react-native-web draws it: a 40 x 20 box, a track at
// 70 % of its height and a round thumb. Its own <input> would stay focusable inside the target.
const FACE_HEIGHT = 20;
const TRACK_SHARE = '70%';

export function SwitchFace({ value, trackColor, thumbColor }: SwitchFaceProps) {
  return (
    <View style={styles.face} aria-hidden>
      <View
        style={[styles.track, { backgroundColor: value ? trackColor.true : trackColor.false }]}
      />
      <View style={[styles.thumb, value && styles.thumbOn, { backgroundColor: thumbColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  face: { width: FACE_HEIGHT * 2, height: FACE_HEIGHT },
  track: {
    ...StyleSheet.absoluteFill,
    height: TRACK_SHARE,
    margin: 'auto',
    borderRadius: FACE_HEIGHT / 2,
  },
  thumb: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: FACE_HEIGHT,
    height: FACE_HEIGHT,
    borderRadius: FACE_HEIGHT / 2,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOn: { left: FACE_HEIGHT },
});
