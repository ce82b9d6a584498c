import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { tap } from '@/lib/haptics';
import { colors, tints } from './colors';
import { fonts } from './fonts';
import { PasswordEye } from './password-eye';
import { minTarget } from './touch-target';

export interface InputProps extends TextInputProps {
  label?: string;
  error?: string | null;
  helperText?: string | null;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

const EYE_SIZE = 20;

export function Input({
  ref,
  label,
  error,
  helperText,
  leftIcon,
  rightIcon,
  secureTextEntry,
  onFocus,
  onBlur,
  containerStyle,
  accessibilityLabel,
  style,
  ...fieldProps
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const isPassword = Boolean(secureTextEntry);
  const hasError = Boolean(error);

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };

  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  const handleTogglePassword = () => {
    tap();
    setPasswordVisible((visible) => !visible);
  };

  const boxState = hasError ? styles.boxError : focused ? styles.boxFocused : styles.boxIdle;

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, boxState]}>
        {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
        <TextInput
          ref={ref}
          style={[styles.field, style]}
          placeholderTextColor={tints.placeholder}
          accessibilityLabel={accessibilityLabel ?? label}
          secureTextEntry={isPassword && !passwordVisible}
          onFocus={handleFocus}
          onBlur={handleBlur}
          {...fieldProps}
        />
        {isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
            onPress={handleTogglePassword}
            style={styles.eye}
          >
            <PasswordEye visible={passwordVisible} size={EYE_SIZE} color={colors.neutral[600]} />
          </Pressable>
        ) : rightIcon ? (
          <View style={styles.rightIcon}>{rightIcon}</View>
        ) : null}
      </View>
      {hasError ? (
        <Text style={[styles.note, styles.error]}>{error}</Text>
      ) : helperText ? (
        <Text style={[styles.note, styles.helper]}>{helperText}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.neutral[700],
    marginBottom: 6,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 14,
  },
  boxIdle: { borderColor: colors.neutral[200], backgroundColor: colors.white },
  boxFocused: { borderColor: colors.primary[500], backgroundColor: tints.focusSurface },
  boxError: { borderColor: colors.semantic.error, backgroundColor: tints.errorSurface },
  leftIcon: { marginRight: 10 },
  rightIcon: { marginLeft: 10 },
  // The full target reaches into the box's padding, so the glyph keeps its place.
  eye: { ...minTarget, marginLeft: -2, marginRight: -12 },
  field: {
    flex: 1,
    paddingVertical: 12,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.neutral[900],
  },
  note: { fontFamily: fonts.regular, fontSize: 12, marginTop: 4 },
  error: { color: tints.errorText },
  helper: { color: tints.mutedText },
});
