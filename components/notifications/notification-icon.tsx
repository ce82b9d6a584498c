import { Bell, CalendarBlank, CreditCard, Stethoscope, type Icon } from 'phosphor-react-native';
import { colors } from '@/components/ui';
import { IconCircle } from '@/components/ui/icon-circle';
import type { NotificationKind } from '@/lib/notification-inbox';

const LOOKS: Record<NotificationKind, { Glyph: Icon; color: string }> = {
  appointment: { Glyph: CalendarBlank, color: colors.primary[500] },
  triage: { Glyph: Stethoscope, color: colors.accent[500] },
  payment: { Glyph: CreditCard, color: colors.secondary[500] },
  other: { Glyph: Bell, color: colors.neutral[500] },
};

// The type's colour at about 8 % behind the detail's icon.
const TINT_ALPHA = '15';

export interface NotificationIconProps {
  kind: NotificationKind;
  /** Points across the circle. */
  size: number;
  /** "grey" on cards; "tint" in the detail dialog. */
  surface: 'grey' | 'tint';
}

/** A notification type's icon in a circle. */
export function NotificationIcon({ kind, size, surface }: NotificationIconProps) {
  const { Glyph, color } = LOOKS[kind];
  return (
    <IconCircle
      size={size}
      color={surface === 'grey' ? colors.neutral[100] : `${color}${TINT_ALPHA}`}
    >
      <Glyph size={size / 2} color={color} weight="duotone" />
    </IconCircle>
  );
}
