import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { fonts } from './fonts';

export interface NoticeBoxProps {
  heading: string;
  /** Drawn before the texts: a glyph or an emoji. */
  icon?: ReactNode;
  children: string;
}

/** An amber box with a bold heading and a short explanation. */
export function NoticeBox({ heading, icon, children }: NoticeBoxProps) {
  return (
    <View style={styles.notice}>
      {icon}
      <View style={styles.texts}>
        <Text style={styles.heading}>{heading}</Text>
        <Text style={styles.text}>{children}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.secondary[50],
    borderWidth: 1,
    borderColor: colors.secondary[200],
  },
  texts: { flex: 1, gap: 4 },
  heading: { fontFamily: fonts.bold, fontSize: 14, color: colors.secondary[800] },
  text: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: colors.neutral[800] },
});
