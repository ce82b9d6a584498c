/*
 * Renders a kit of components one by one and checks that the controls found by role have a name
 * and a large enough touch area. The helpers work on props: nameOf finds the name, while slopOf
 * and reach add up the area from style and hitSlop. Nothing is laid out in these tests, so sizes
 * are the declared ones, not measured ones. A second table checks that single-choice components
 * mark the chosen option.
 */
import { render, screen } from '@testing-library/react-native';
import { House } from 'phosphor-react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';
import { TextLink } from '@/components/auth/auth-frame';
import { DayStrip } from '@/components/booking/day-strip';
import { PetChips } from '@/components/booking/pet-chips';
import { SlotGrid } from '@/components/booking/slot-grid';
import { GenderChoices, SpeciesTiles } from '@/components/pets/choice-tiles';
import { SettingsCardRow } from '@/components/profile/settings-card-row';
import { TabItem } from '@/components/tabs/tab-item';
import { BackButton } from '../back-button';
import { Button } from '../button';
import { Input } from '../input';
import { TargetSwitch } from '../target-switch';
import { MIN_TOUCH_TARGET } from '../touch-target';

jest.mock('@/lib/haptics', () => ({ tap: jest.fn() }));
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));

/**
 * Controls with a role outside this list, or with none, are not checked.
 */
const CONTROL_ROLES = ['button', 'link', 'tab', 'radio', 'checkbox', 'switch'] as const;

/**
 * Just the parts of a rendered node that the helpers below read; query results are cast to it.
 */
interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  findAll(match: (node: HostNode) => boolean): HostNode[];
}

const days = [
  { date: '2026-03-06', weekday: 'Fri', dayOfMonth: 6 },
  { date: '2026-03-07', weekday: 'Sat', dayOfMonth: 7 },
];
const pets = [
  { id: 'p1', name: 'Bella', photoUrl: null },
  { id: 'p2', name: 'Rex', photoUrl: null },
];
const noop = () => undefined;

/**
 * Functions rather than elements, so each component is created inside its own test. A new control
 * joins the size check by getting an entry here.
 */
const KIT: [string, () => ReactElement][] = [
  ['Button, small', () => <Button size="sm">Save</Button>],
  ['BackButton', () => <BackButton />],
  ['Input password toggle', () => <Input label="Password" secureTextEntry />],
  ['TabItem', () => <TabItem label="Home" icon={House} selected onPress={noop} />],
  ['TextLink', () => <TextLink label="Forgot password?" onPress={noop} />],
  ['SettingsCardRow', () => <SettingsCardRow icon={null} title="Change Password" onPress={noop} />],
  ['DayStrip', () => <DayStrip days={days} selected="2026-03-06" onSelect={noop} />],
  ['SlotGrid', () => <SlotGrid slots={['09:00', '09:30']} selected="09:30" onSelect={noop} />],
  ['PetChips', () => <PetChips pets={pets} selected="p1" onSelect={noop} onNewPet={noop} />],
  ['SpeciesTiles', () => <SpeciesTiles value="dog" onChange={noop} />],
  ['GenderChoices', () => <GenderChoices value="female" onChange={noop} />],
  [
    'TargetSwitch',
    () => <TargetSwitch accessibilityLabel="Promotions" value onValueChange={noop} />,
  ],
];

/** The side a finger can hit along one axis: the declared size, or its minimum, plus the slop. */
function reach(size: unknown, minimum: unknown, slopBefore: number, slopAfter: number): number {
  // A size that isn't a number counts as 0, leaving the minimum to decide. For example, a height
  // of 20 with no minimum and a slop of 12 on both sides gives 20 + 12 + 12 = 44.
  const declared = Math.max(typeof size === 'number' ? size : 0, Number(minimum ?? 0));
  return declared + slopBefore + slopAfter;
}

function slopOf(hitSlop: unknown): Required<Insets> {
  // A single number applies to all four sides. In an object, sides left out count as 0, and so do
  // all four when there is no hitSlop.
  if (typeof hitSlop === 'number')
    return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  const insets = (hitSlop ?? {}) as Insets;
  return {
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
    left: insets.left ?? 0,
    right: insets.right ?? 0,
  };
}

/** What assistive technology reaches: queries by role leave hidden subtrees out. */
function visibleControls(): HostNode[] {
  // The queryAll form returns an empty list for a role that isn't present, where getAll would
  // throw.
  return CONTROL_ROLES.flatMap((role) => screen.queryAllByRole(role) as unknown as HostNode[]);
}

function nameOf(control: HostNode): string {
  // An explicit label wins, and the text inside is used only without one.
  const label = control.props.accessibilityLabel ?? control.props['aria-label'];
  if (typeof label === 'string') return label;
  // Children may be one value or an array, so both are flattened to a list. Strings and numbers
  // are kept, as a day of the month may be a number, and nested elements are dropped. The pieces
  // are joined with nothing in between.
  return control
    .findAll((node) => node.type === 'Text')
    .flatMap((node) => [node.props.children].flat())
    .filter((child) => typeof child === 'string' || typeof child === 'number')
    .join('')
    .trim();
}

describe.each(KIT)('%s', (_name, make) => {
  test(`every control has a name and a target of at least ${MIN_TOUCH_TARGET} points`, () => {
    render(make());
    const controls = visibleControls();
    // Without this, a component that shows no control by role would pass, because the loop would
    // have nothing to check.
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) {
      // flatten answers undefined for a missing style, which its type leaves out.
      const style =
        StyleSheet.flatten<ViewStyle | undefined>(control.props.style as ViewStyle) ?? {};
      const slop = slopOf(control.props.hitSlop);
      // A width given as a share of the row, a flex child or a stretched row grows with the screen.
      const fillsRow =
        typeof style.width === 'string' ||
        Number(style.flex ?? 0) > 0 ||
        style.alignSelf === 'stretch';
      // Gathered in one object so that a failure shows which control it was and which side fell
      // short. Only the width may be excused by filling the row; the height has to be declared or
      // made up by slop.
      const summary = {
        name: nameOf(control),
        wide:
          fillsRow || reach(style.width, style.minWidth, slop.left, slop.right) >= MIN_TOUCH_TARGET,
        tall: reach(style.height, style.minHeight, slop.top, slop.bottom) >= MIN_TOUCH_TARGET,
      };
      // The pattern asks for at least one character that isn't blank, so a name of spaces fails.
      expect(summary).toEqual({ name: expect.stringMatching(/\S/), wide: true, tall: true });
    }
  });
});

// Each row gives the accessible names of the chosen option and of another one. Where a list is
// passed in, the second item is chosen, so a component that always marked the first would fail.
// Slots are named in 12-hour form: '09:30' is looked up as '9:30 AM'.
describe.each([
  [
    'DayStrip',
    () => <DayStrip days={days} selected="2026-03-07" onSelect={noop} />,
    'Sat 7',
    'Fri 6',
  ],
  [
    'SlotGrid',
    () => <SlotGrid slots={['09:00', '09:30']} selected="09:30" onSelect={noop} />,
    '9:30 AM',
    '9:00 AM',
  ],
  [
    'PetChips',
    () => <PetChips pets={pets} selected="p2" onSelect={noop} onNewPet={noop} />,
    'Rex',
    'Bella',
  ],
  ['SpeciesTiles', () => <SpeciesTiles value="cat" onChange={noop} />, 'Cat', 'Dog'],
  ['GenderChoices', () => <GenderChoices value="male" onChange={noop} />, 'Male', 'Female'],
])('%s', (_name, make, chosen, other) => {
  test('states the chosen option as a checked radio', () => {
    render(make());
    // The components set only aria-checked, the prop react-native-web also reads.
    expect(screen.getByRole('radio', { name: chosen })).toBeChecked();
    // Needed as well, since a component that marked every option would pass the check above.
    expect(screen.getByRole('radio', { name: other })).not.toBeChecked();
  });
});
