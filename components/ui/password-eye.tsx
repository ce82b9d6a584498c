import { Eye, EyeSlash } from 'phosphor-react-native';

export interface PasswordEyeProps {
  /** The password shows as typed: the eye is struck through, offering to hide it again. */
  visible: boolean;
  size: number;
  color: string;
}

/** The password field's show / hide picture. */
export function PasswordEye({ visible, size, color }: PasswordEyeProps) {
  return visible ? <EyeSlash size={size} color={color} /> : <Eye size={size} color={color} />;
}
