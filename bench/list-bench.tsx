// What the list benchmarks share: timing a list's first render, and scrolling one to its end.
import { performance } from 'node:perf_hooks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { recordResult, type ListName } from './results';
import { median } from './stats';

export const LIST_SIZES = [20, 2000] as const;
const ROUNDS = 5;
// A phone's screen, and the height every card is laid out at while scrolling.
const VIEWPORT = { width: 390, height: 800 };
const ROW_HEIGHT = 110;
// The list's own batching waits this long between updates; one step more lets it settle.
const SETTLE_MS = 100;

/** Median time to mount the list and draw its first screenful, in milliseconds. */
function medianRenderMs(list: () => ReactElement): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    const view = render(list());
    times.push(performance.now() - started);
    view.unmount();
  }
  return median(times);
}

/** Times 20 against 2,000 items, after a warm-up that belongs to neither figure. */
function timeSizes(list: (count: number) => ReactElement): [number, number] {
  medianRenderMs(() => list(LIST_SIZES[0]));
  return [medianRenderMs(() => list(LIST_SIZES[0])), medianRenderMs(() => list(LIST_SIZES[1]))];
}

export interface ScrollResult {
  /** The last item was drawn. */
  reachedEnd: boolean;
  /** Screenfuls, while scrolling, with a stretch of the viewport that had no card drawn. */
  gaps: number;
  /** The most cards drawn at once. */
  mostDrawn: number;
}

/** The host view the list lays each cell out in: the first ancestor with a layout handler. */
function cellOf(card: ReactTestInstance): ReactTestInstance | null {
  let node: ReactTestInstance | null = card.parent;
  while (node && !(typeof node.type === 'string' && typeof node.props.onLayout === 'function')) {
    node = node.parent;
  }
  return node;
}

const settle = () =>
  act(() => {
    jest.advanceTimersByTime(SETTLE_MS);
  });

/** A drawn card's position in the data, read from the number that ends its accessibility label. */
function indexFromLabel(label: RegExp) {
  return (node: ReactTestInstance): number | null => {
    const text: unknown = node.props.accessibilityLabel;
    const match = typeof text === 'string' ? label.exec(text) : null;
    return match?.[1] === undefined ? null : Number(match[1]);
  };
}

/** Renders `list` on fake timers (the list batches its updates on timers), runs `check`, cleans up. */
function renderList<T>(list: ReactElement, check: () => T): T {
  jest.useFakeTimers();
  const view = render(list);
  try {
    return check();
  } finally {
    view.unmount();
    jest.useRealTimers();
  }
}

/**
 * Scrolls a rendered list one screenful at a time to its end, laying every drawn card out at a
 * fixed height as the device would, and counts the screenfuls left partly blank. A card's
 * accessibility label must end in its position in the data, caught by `label`'s first group.
 */
function scrollToEnd(listTestId: string, count: number, label: RegExp): ScrollResult {
  const drawnIndex = indexFromLabel(label);
  const list = screen.getByTestId(listTestId);
  const contentSize = { width: VIEWPORT.width, height: count * ROW_HEIGHT };
  const laidOut = new Set<number>();
  const drawn = () =>
    screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && drawnIndex(node) !== null,
    ).map((node) => ({ index: drawnIndex(node) ?? -1, node }));

  const layOutDrawn = () => {
    for (const { index, node } of drawn()) {
      if (laidOut.has(index)) continue;
      const cell = cellOf(node);
      if (!cell) continue;
      laidOut.add(index);
      fireEvent(cell, 'layout', {
        nativeEvent: { layout: { x: 0, y: index * ROW_HEIGHT, ...VIEWPORT, height: ROW_HEIGHT } },
      });
    }
    fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
  };

  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  layOutDrawn();
  settle();

  let gaps = 0;
  let mostDrawn = 0;
  const end = Math.max(0, contentSize.height - VIEWPORT.height);
  for (let offset = 0, time = 1; ; offset = Math.min(end, offset + VIEWPORT.height), time += 1) {
    fireEvent.scroll(list, {
      timeStamp: time * SETTLE_MS,
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize,
        layoutMeasurement: VIEWPORT,
        zoomScale: 1,
      },
    });
    settle();
    layOutDrawn();
    settle();
    const indices = new Set(drawn().map(({ index }) => index));
    mostDrawn = Math.max(mostDrawn, indices.size);
    const first = Math.floor(offset / ROW_HEIGHT);
    const last = Math.min(count, Math.ceil((offset + VIEWPORT.height) / ROW_HEIGHT)) - 1;
    for (let index = first; index <= last; index += 1) {
      if (!indices.has(index)) {
        gaps += 1;
        break;
      }
    }
    if (offset >= end) break;
  }
  return { reachedEnd: drawn().some(({ index }) => index === count - 1), gaps, mostDrawn };
}

/** Prints the figures and hands them to the table runner. */
function reportList(name: ListName, smallMs: number, largeMs: number, scroll: ScrollResult) {
  process.stdout.write(
    `\n${name} render (median of ${ROUNDS}):\n` +
      `  ${LIST_SIZES[0]} items: ${smallMs.toFixed(1)} ms\n` +
      `  ${LIST_SIZES[1]} items: ${largeMs.toFixed(1)} ms\n` +
      `  ratio: ${(largeMs / smallMs).toFixed(2)}\n` +
      `  scrolled to the end: ${scroll.reachedEnd}, blank screenfuls: ${scroll.gaps}, ` +
      `most cards drawn: ${scroll.mostDrawn}\n`,
  );
  recordResult({
    name,
    smallMs,
    largeMs,
    small: LIST_SIZES[0],
    large: LIST_SIZES[1],
    reachedEnd: scroll.reachedEnd,
    gaps: scroll.gaps,
  });
}

/**
 * The whole list benchmark: first renders of 20 and 2,000 items, then 2,000 scrolled to the end.
 * What keeps the ratio small is that only a few screenfuls of cards are drawn, whatever the length.
 */
export function benchList(
  name: ListName,
  listTestId: string,
  label: RegExp,
  list: (count: number) => ReactElement,
): void {
  const [small, large] = timeSizes(list);
  const scroll = renderList(list(LIST_SIZES[1]), () =>
    scrollToEnd(listTestId, LIST_SIZES[1], label),
  );
  reportList(name, small, large, scroll);
  expect(scroll.mostDrawn).toBeLessThan(LIST_SIZES[1] / 10);
  expect(scroll).toMatchObject({ reachedEnd: true, gaps: 0 });
}
