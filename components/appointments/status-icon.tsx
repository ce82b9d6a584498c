import { CheckCircle, Clock, Warning, XCircle, type IconProps } from 'phosphor-react-native';
import type { ComponentType } from 'react';
import type { StatusIconName } from '@/lib/appointment-status';

const ICONS: Record<StatusIconName, ComponentType<IconProps>> = {
  clock: Clock,
  warning: Warning,
  'check-circle': CheckCircle,
  'x-circle': XCircle,
};

export function StatusIcon({ name, ...props }: IconProps & { name: StatusIconName }) {
  const Icon = ICONS[name];
  return <Icon {...props} />;
}
