/** Self-contained pages of the local checkout: no scripts, no outside resources. */

export const CHECKOUT_PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
} as const;

/**
 * Covers the characters that matter in text and in quoted attributes, turning "<" into "&#60;".
 * Apply it exactly once: a second pass would escape the "&" of the first and show the code to the
 * reader.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Inlined because the page headers block outside stylesheets and allow inline styles.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, -apple-system, sans-serif; background: #fff7f4; color: #1f2937; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  .card { background: #fff; border-radius: 16px; padding: 24px; box-shadow: 0 2px 12px rgba(0,0,0,.06); }
  h1 { font-size: 22px; margin: 0 0 4px; }
  .muted { color: #6b7280; font-size: 14px; margin: 0 0 20px; }
  .amount { font-size: 34px; font-weight: 700; margin: 8px 0 20px; }
  dl { margin: 0 0 24px; } dt { color: #6b7280; font-size: 13px; } dd { margin: 0 0 12px; font-weight: 600; }
  button { width: 100%; padding: 14px; border-radius: 12px; font-size: 16px; font-weight: 600; border: 0; cursor: pointer; }
  .pay { background: #f05a3a; color: #fff; margin-bottom: 12px; }
  .cancel { background: #fff; color: #374151; border: 1px solid #d1d5db; }
  .note { font-size: 12px; color: #9ca3af; text-align: center; margin-top: 16px; }`;

/**
 * Escapes the title but inserts the body as markup, so callers must escape each value they put
 * into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main><div class="card">${body}</div></main></body>
</html>`;
}

/**
 * Holds plain text. renderCheckoutPage does the escaping, so values must not arrive already
 * escaped.
 */
export interface CheckoutView {
  reference: string;
  amountText: string;
  clinicName: string;
  petName: string;
  providerLabel: string;
  /**
   * Changes only the note under the buttons.
   */
  isDemo: boolean;
}

export function renderCheckoutPage(view: CheckoutView): string {
  // Encoded for the URL first, so a reference like "a/b" stays one path segment as "a%2Fb", then
  // escaped for the attribute below. The button pressed sends outcome as "success" or "failed",
  // which is how the choice reaches the server without a script.
  const action = `/checkout/${encodeURIComponent(view.reference)}`;
  return page(
    'Checkout',
    `<h1>Pay your deposit</h1>
<p class="muted">${escapeHtml(view.providerLabel)} secure checkout</p>
<div class="amount">${escapeHtml(view.amountText)}</div>
<dl>
<dt>Clinic</dt><dd>${escapeHtml(view.clinicName)}</dd>
<dt>Pet</dt><dd>${escapeHtml(view.petName)}</dd>
<dt>Reference</dt><dd>${escapeHtml(view.reference)}</dd>
</dl>
<form method="post" action="${escapeHtml(action)}">
<button class="pay" type="submit" name="outcome" value="success">Pay ${escapeHtml(view.amountText)}</button>
<button class="cancel" type="submit" name="outcome" value="failed">Cancel</button>
</form>
<p class="note">${view.isDemo ? 'Demo clinic: no real money is taken.' : 'Local test checkout: no real money is taken.'}</p>`,
  );
}

/**
 * The status only selects a page and is never printed, so it needs no escaping.
 */
export function renderCallbackPage(status: string): string {
  if (status === 'success') {
    return page(
      'Payment complete',
      '<h1>Payment complete</h1><p class="muted">Your deposit is paid. You can return to the app.</p>',
    );
  }
  if (status === 'failed') {
    return page(
      'Payment cancelled',
      '<h1>Payment cancelled</h1><p class="muted">No payment was taken. You can try again from the appointment in the app.</p>',
    );
  }
  // Any other status ends here, including "expired" and "pending".
  return page(
    'Payment not completed',
    '<h1>Payment not completed</h1><p class="muted">This checkout is no longer open. Start a new payment from the appointment in the app.</p>',
  );
}

/**
 * Takes no reference, so nothing from the request is echoed back.
 */
export function renderNotFoundPage(): string {
  return page(
    'Checkout not found',
    '<h1>Checkout not found</h1><p class="muted">This payment link is not valid. Start a new payment from the app.</p>',
  );
}
