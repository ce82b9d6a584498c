/*
 * Exercises the browser build's web view against a fake page instead of a real iframe. The fake
 * records the listeners that the component attaches to the page's document and navigation objects.
 * A test renders the frame, fires its load event where the page must be readable, then calls a
 * recorded listener with a hand-made event. The component's verdict shows in the preventDefault
 * mock or in calls to location.replace.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { WebView } from '../web-view.web';

/**
 * One shape serves click, submit and navigate events: the first two carry a target and the last a
 * destination, so both are optional.
 */
type Listener = (event: {
  target?: unknown;
  destination?: { url: string };
  preventDefault: () => void;
}) => void;

/** A framed page of the app's own origin, as the browser build's web view can read it. */
function framedPage(href: string) {
  // Keyed by event type, so a second listener of the same type replaces the first.
  const listeners: Record<string, Listener> = {};
  return {
    listeners,
    window: {
      location: { href, replace: jest.fn() },
      performance: { getEntriesByType: () => [{ responseStatus: 200 }] },
      document: {
        addEventListener: (type: string, listener: Listener) => {
          listeners[type] = listener;
        },
      },
      navigation: {
        addEventListener: (type: string, listener: Listener) => {
          // The prefix keeps navigation events apart from document events in the shared record; a
          // navigate listener is found under `navigation:navigate`.
          listeners[`navigation:${type}`] = listener;
        },
      },
      addEventListener: jest.fn(),
    },
  };
}

const frames = () => screen.UNSAFE_root.findAll((node) => node.type === 'iframe');

function renderFrame(props: Parameters<typeof WebView>[0], page = framedPage('about:blank')) {
  render(<WebView {...props} />, {
    // The test renderer gives host refs null unless this hook supplies a node, so the iframe's ref
    // receives the fake page as its contentWindow.
    createNodeMock: (element) =>
      element.type === 'iframe' ? { contentWindow: page.window } : null,
  });
  const [frame] = frames();
  if (!frame) throw new Error('no frame rendered');
  return frame;
}

// The test environment is React Native's: the app window's message listeners are stubbed.
beforeAll(() => {
  Object.assign(window, { addEventListener: jest.fn(), removeEventListener: jest.fn() });
});

/**
 * The closing slash ends the host name; without it, a longer host that merely begins with
 * pay.example would pass too.
 */
const trusted = (url: string) => url.startsWith('https://pay.example/');

/** The trusted checkout, loaded and readable, with its listeners in place. */
function loadedCheckout() {
  const page = framedPage('https://pay.example/checkout');
  const frame = renderFrame(
    { source: { uri: 'https://pay.example/checkout' }, shouldLoad: trusted },
    page,
  );
  fireEvent(frame, 'load');
  return page;
}

describe('the browser build frame', () => {
  test('an address runs sandboxed with scripts and forms, but may not open windows or navigate the app', () => {
    const frame = renderFrame({
      source: { uri: 'https://pay.example/checkout' },
      shouldLoad: trusted,
    });
    // Sorting makes the check independent of token order, while the exact list still fails on an
    // additional token.
    const tokens = String(frame.props.sandbox).split(' ').sort();
    expect(tokens).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    expect(frame.props.src).toBe('https://pay.example/checkout');
  });

  test('an HTML text runs scripts only, in no origin, and reaches the app by messages alone', () => {
    const frame = renderFrame({ source: { html: '<p>map</p>' }, title: 'Map' });
    expect(frame.props.sandbox).toBe('allow-scripts');
    expect(frame.props.src).toBeUndefined();
    expect(frame.props.title).toBe('Map');
  });

  test('a refused first address gets no frame at all', () => {
    // Rendered directly because renderFrame throws when there is no iframe.
    render(<WebView source={{ uri: 'https://evil.example/' }} shouldLoad={trusted} />);
    expect(frames()).toEqual([]);
  });

  test('a readable page that landed on a refused address is emptied and not reported', () => {
    // The source address is trusted but the page's location is not, as after a redirect.
    const page = framedPage('https://evil.example/landed');
    const onUrlChange = jest.fn();
    const frame = renderFrame(
      { source: { uri: 'https://pay.example/checkout' }, shouldLoad: trusted, onUrlChange },
      page,
    );
    fireEvent(frame, 'load');
    expect(page.window.location.replace).toHaveBeenCalledWith('about:blank');
    expect(onUrlChange).not.toHaveBeenCalled();
  });

  test.each([
    ['a link', 'click', { target: { closest: () => ({ href: 'https://evil.example/x' }) } }],
    ['a form post', 'submit', { target: { action: 'https://evil.example/collect' } }],
    [
      'a scripted navigation',
      'navigation:navigate',
      { destination: { url: 'https://evil.example/collect' } },
    ],
  ])('%s leaving a readable page for a refused address is stopped', (_case, type, event) => {
    const page = loadedCheckout();
    const preventDefault = jest.fn();
    // The table's events lack preventDefault, so it is merged in here. If no listener was
    // recorded, the call is skipped and the assertion below fails.
    page.listeners[type]?.({ ...event, preventDefault });
    expect(preventDefault).toHaveBeenCalled();
  });

  test('navigations within trusted addresses go ahead', () => {
    const page = loadedCheckout();
    const preventDefault = jest.fn();
    page.listeners.submit?.({ target: { action: 'https://pay.example/pay' }, preventDefault });
    page.listeners['navigation:navigate']?.({
      destination: { url: 'https://pay.example/payment/callback' },
      preventDefault,
    });
    expect(preventDefault).not.toHaveBeenCalled();
  });
});
