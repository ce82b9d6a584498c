import { performance } from 'node:perf_hooks';
import { render, screen } from '@testing-library/react-native';
import { ClinicList } from '@/components/clinics/clinic-list';
import { makeClinic } from '@/tests/fakes/clinics-service';
import { recordResult } from './results';

const SIZES = [20, 2000] as const;
const ROUNDS = 5;
const noop = () => undefined;

function clinics(count: number) {
  return Array.from({ length: count }, (_, index) =>
    makeClinic({ name: `Clinic ${index}`, badgeTier: index % 3 === 0 ? 'specialist' : null }),
  );
}

/** Median time to mount the list and draw its first screenful, in milliseconds. */
function timeRender(count: number): number {
  const data = clinics(count);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    const view = render(
      <ClinicList
        clinics={data}
        searching={false}
        submittedQuery=""
        onOpen={noop}
        onClear={noop}
      />,
    );
    times.push(performance.now() - started);
    view.unmount();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(ROUNDS / 2)] ?? 0;
}

test('clinic list: 20 against 2000 clinics', () => {
  timeRender(SIZES[0]); // warm-up: module and style set-up belong to neither figure
  const [small, large] = SIZES.map(timeRender) as [number, number];
  process.stdout.write(
    `\nclinic list render (median of ${ROUNDS}):\n` +
      `  ${SIZES[0]} clinics: ${small.toFixed(1)} ms\n` +
      `  ${SIZES[1]} clinics: ${large.toFixed(1)} ms\n` +
      `  ratio: ${(large / small).toFixed(2)}\n`,
  );
  recordResult({
    name: 'clinic-list',
    smallMs: small,
    largeMs: large,
    small: SIZES[0],
    large: SIZES[1],
  });

  // What keeps the ratio small: only a screenful of cards is drawn, whatever the length.
  render(
    <ClinicList
      clinics={clinics(SIZES[1])}
      searching={false}
      submittedQuery=""
      onOpen={noop}
      onClear={noop}
    />,
  );
  expect(screen.getAllByRole('button').length).toBeLessThan(50);
});
