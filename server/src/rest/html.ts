/**
 * Builds a small HTML page as one string, passing each piece of caller text through a single
 * escaping function on its way into the markup. Callers therefore hand over plain text; text that
 * is already escaped would show its entities to the reader.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // All five characters are handled in one pass, so the ampersand of an entity just written is not
  // escaped a second time.
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

/** A small self-contained page for links opened in a browser (e-mail verification, reset fallback). */
export function simplePage(
  title: string,
  message: string,
  action?: { label: string; href: string },
): string {
  // Without an action this is an empty string, and the page ends with the message.
  const button = action
    ? `<p><a class="button" href="${escapeHtml(action.href)}">${escapeHtml(action.label)}</a></p>`
    : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Pawlico</title>
<style>
  body { font-family: system-ui, sans-serif; background: #FFF8F5; color: #2B2B2B; margin: 0; display: grid; place-items: center; min-height: 100vh; }
  main { background: #fff; border-radius: 24px; padding: 32px; max-width: 420px; margin: 16px; box-shadow: 0 8px 24px rgba(240, 90, 58, 0.12); text-align: center; }
  h1 { color: #F05A3A; font-size: 1.5rem; }
  .button { display: inline-block; background: #F05A3A; color: #fff; padding: 12px 24px; border-radius: 999px; text-decoration: none; font-weight: 600; }
</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>${button}</main></body>
</html>`;
}
