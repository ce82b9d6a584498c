export interface SwitchFaceProps {
  value: boolean;
  disabled: boolean;
  trackColor: { false: string; true: string };
  thumbColor: string;
}
