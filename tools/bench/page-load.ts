import type { Browser, Request } from 'playwright-core';

/** The phone viewport every load uses. */
export const VIEWPORT = { width: 412, height: 915 };

/**
 * Runs in the page before its own scripts: notes the time (the page's clock, from the start of
 * navigation) at which a visible "Login" button first shows, its label drawn in its own font
 * (a web font still on the way does not count as shown).
 */
const WATCH_FOR_LOGIN = `(() => {
  const seen = () => {
    if (window.__loginAt !== undefined) return true;
    for (const el of document.querySelectorAll('[role="button"], button')) {
      if (el.textContent.trim() !== 'Login') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let label = el;
      while (label.children.length === 1 && label.children[0].textContent.trim() === 'Login') label = label.children[0];
      if (!document.fonts.check(getComputedStyle(label).font, 'Login')) continue;
      window.__loginAt = performance.now();
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
  const start = () => observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const frame = () => { if (!seen()) requestAnimationFrame(frame); };
  start();
  requestAnimationFrame(frame);
})();`;

export interface FetchedFile {
  url: string;
  type: string;
  /** The body as the page received it, after any content encoding was undone. */
  body: Buffer;
  /** Bytes on the wire for the body (compressed when the server compressed it). */
  sent: number;
}

export interface PageLoad {
  /** Milliseconds from the start of navigation until "Login" was visible. */
  loginAt: number;
  /** What the page requested before "Login" was visible (only when asked to record). */
  fetched: FetchedFile[];
}

/**
 * One cold load in a fresh browser context (empty cache, no storage) at the phone viewport,
 * until "Login" is visible.
 */
export async function loadUntilLogin(
  browser: Browser,
  url: string,
  options: { record?: boolean; timeoutMs?: number } = {},
): Promise<PageLoad> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    await context.addInitScript(WATCH_FOR_LOGIN);
    const page = await context.newPage();
    const requests: Request[] = [];
    let recording = options.record === true;
    if (recording) page.on('request', (request) => recording && requests.push(request));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __loginAt?: number }).__loginAt,
      undefined,
      { timeout: options.timeoutMs ?? 30_000, polling: 50 },
    );
    const loginAt = Number(await handle.jsonValue());
    // Requests made after the button showed do not count; those already under way do.
    recording = false;
    const fetched: FetchedFile[] = [];
    for (const request of requests) {
      if (request.url().startsWith('data:')) continue;
      const response = await request.response();
      if (!response) continue;
      const body = await response.body().catch(() => Buffer.alloc(0));
      const sizes = await request.sizes().catch(() => null);
      fetched.push({
        url: request.url(),
        type: request.resourceType(),
        body,
        sent: sizes?.responseBodySize ?? body.length,
      });
    }
    return { loginAt, fetched };
  } finally {
    await context.close();
  }
}
