/*
 * Walks a first-time visitor through a few pages and then goes to the login route. The pager
 * cannot be swiped, so handleNext is what moves it forward, updating the ref, the state and the
 * scroll position together. Skip and the button on the last page both end in finish, which stores
 * that onboarding is done before it replaces the route.
 */
import { useRouter } from 'expo-router';
import { CalendarCheck, ClipboardText } from 'phosphor-react-native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { OnboardingPage } from '@/components/onboarding/onboarding-page';
import { PageDots } from '@/components/onboarding/page-dots';
import { AiRobotAvatar } from '@/components/triage/ai-robot-avatar';
import { Button, colors, fonts, minTarget } from '@/components/ui';
import { LOGIN_ROUTE } from '@/lib/auth-guard';
import { markOnboardingComplete } from '@/lib/storage';

const ICON_SIZE = 80;
const ASSISTANT_SIZE = 128;

interface Page {
  id: string;
  visual: ReactNode;
  title: string;
  text: string;
}

/**
 * Kept outside the component, so the visuals are created once and not on each render. The order
 * here is the order shown.
 */
const PAGES: Page[] = [
  {
    id: '1',
    visual: <AiRobotAvatar size={ASSISTANT_SIZE} />,
    title: 'Meet Quilla — AI Pet Triage',
    text: "Describe your pet's symptoms and get instant guidance from Quilla, your AI assistant. Know when to visit the vet and when to monitor at home. Quilla's guidance is not a substitute for professional veterinary advice.",
  },
  {
    id: '2',
    visual: <CalendarCheck size={ICON_SIZE} color={colors.primary[500]} weight="duotone" />,
    title: 'Book Appointments Instantly',
    text: 'Find top-rated clinics near you, compare ratings, and book appointments in seconds. No more phone calls or waiting.',
  },
  {
    id: '3',
    visual: <ClipboardText size={ICON_SIZE} color={colors.primary[500]} weight="duotone" />,
    title: 'Complete Health Records',
    text: "Keep all your pet's vaccinations, medications, and visit history in one secure place. Share with any vet, anytime.",
  },
];

const LAST_PAGE = PAGES.length - 1;

export default function OnboardingScreen() {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // Drives what is drawn: the active page, the dots, the button label and whether Skip is shown.
  const [index, setIndex] = useState(0);
  // Presses can arrive faster than renders; each one acts on the page it really moves from.
  const indexRef = useRef(0);
  // Set on the first call of finish, so a second press during the storage write does not navigate
  // twice.
  const leaving = useRef(false);

  // A resized window keeps the current page in view.
  useEffect(() => {
    // Offsets are in window widths: on page 1 a change from 400 to 800 moves x from 400 to 800,
    // where the old offset would now sit halfway between pages 0 and 1.
    pager.current?.scrollTo({ x: indexRef.current * width, animated: false });
  }, [width]);

  const finish = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await markOnboardingComplete();
    router.replace(LOGIN_ROUTE);
  };

  const handleNext = () => {
    // The ref decides, not the state: two quick presses from page 0 go to 1 and then 2, where a
    // stale index would give 1 twice. With three pages LAST_PAGE is 2, so the next press finishes.
    if (indexRef.current >= LAST_PAGE) {
      void finish();
      return;
    }
    const next = indexRef.current + 1;
    indexRef.current = next;
    setIndex(next);
    pager.current?.scrollTo({ x: next * width, animated: true });
  };

  const isLast = index === LAST_PAGE;

  // Skip disappears on the last page, but its row has a fixed height of 48, so the content below
  // does not shift.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.top}>
        {!isLast ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Skip onboarding"
            style={minTarget}
            onPress={() => void finish()}
          >
            <Text style={styles.skip}>Skip</Text>
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
      >
        {PAGES.map((page, pageIndex) => (
          <OnboardingPage
            key={page.id}
            id={page.id}
            visual={page.visual}
            title={page.title}
            text={page.text}
            width={width}
            active={pageIndex === index}
          />
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <PageDots count={PAGES.length} current={index} />
        <Button size="lg" onPress={handleNext} style={styles.button}>
          {isLast ? 'Get Started' : 'Next'}
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  top: {
    height: 48,
    paddingHorizontal: 24,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  skip: { fontFamily: fonts.semibold, fontSize: 16, color: colors.neutral[700] },
  pager: { flex: 1 },
  bottom: { paddingHorizontal: 24, paddingBottom: 32, gap: 28 },
  button: { alignSelf: 'stretch' },
});
