/*
 * Lists the ways to reach support. The live chat row only shows a dialog, while the call and email
 * rows build a tel: or mailto: address from the configured values and hand it to the system
 * through openAddress.
 */
import { ChatCircleDots, EnvelopeSimple, Phone } from 'phosphor-react-native';
import { Linking, StyleSheet, View } from 'react-native';
import { ScreenFrame, SectionHeading } from '@/components/settings/screen-frame';
import { ContactRow } from '@/components/support/contact-row';
import { Card, colors } from '@/components/ui';
import { showAlert } from '@/lib/alert';
import { SUPPORT_EMAIL, SUPPORT_PHONE } from '@/lib/config';

// "tel:" addresses take no spaces; the setting may be written with them for reading.
const DIAL_SEPARATORS = /[\s()]/g;

/**
 * Starts the opening and returns at once. A rejection, for example when no app can handle the
 * address, is caught and logged, so the user gets no message.
 */
function openAddress(address: string): void {
  Linking.openURL(address).catch((error: unknown) => console.warn('Failed to open link:', error));
}

export default function HelpSupportScreen() {
  const handleLiveChat = () => {
    showAlert(
      'Coming Soon',
      "Live chat is on the way! For now, call us or send an email and we'll respond within 1–2 business days.",
    );
  };

  // Only whitespace and round brackets are taken out of the phone number: "+1 (23) 4-5" becomes
  // "+1234-5".
  return (
    <ScreenFrame title="Help & Support">
      <SectionHeading>Contact Us</SectionHeading>
      <Card>
        <ContactRow Glyph={ChatCircleDots} title="Live Chat" pill="SOON" onPress={handleLiveChat} />
        <View style={styles.divider} />
        <ContactRow
          Glyph={Phone}
          title="Call Support"
          subtitle="Available 24/7 for emergencies"
          onPress={() => openAddress(`tel:${SUPPORT_PHONE.replace(DIAL_SEPARATORS, '')}`)}
        />
        <View style={styles.divider} />
        <ContactRow
          Glyph={EnvelopeSimple}
          title="Email Us"
          subtitle={SUPPORT_EMAIL}
          onPress={() => openAddress(`mailto:${SUPPORT_EMAIL}`)}
        />
      </Card>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: colors.neutral[100] },
});
