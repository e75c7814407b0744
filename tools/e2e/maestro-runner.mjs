// Runs the Maestro flows of .maestro/ against the browser build, with the Maestro commands those
// flows use and no other: a flow whose text, label or order does not match the app fails here
// before it reaches an emulator. A command this runner does not know refuses the whole flow, so
// that no step can pass by being skipped; what only a phone can do is named as such in the output.
import { CONFIG_PATH, keepAppShell, openApp } from './harness.mjs';
import { describe, fail, FlowError } from './maestro-flow.mjs';

export { FlowError, readFlow } from './maestro-flow.mjs';

// Maestro's own default wait for an element to appear, and after a swipe or back for the screen to settle.
const LOOKUP_MS = 10_000;
const SETTLE_MS = 400;
// A phone's screen, in CSS pixels.
const PHONE = { width: 412, height: 800 };

// In a frame: the elements matching the selector, marked so that the runner can find them. An
// element matches on its own text, its accessible name (aria-label, alt) or its testID.
function markMatches({ selector, mark }) {
  const collapse = (s) => s.replace(/\s+/g, ' ').trim();
  const pattern = selector.text === undefined ? null : (() => {
    try {
      return new RegExp(`^(?:${selector.text})$`, 's');
    } catch {
      return null;
    }
  })();
  const matchesText = (value) => value !== null && value !== '' && (value === selector.text || pattern?.test(value) === true);
  const hidden = (el) => el.closest('[aria-hidden="true"], [inert]') !== null || getComputedStyle(el).visibility === 'hidden';
  let count = 0;
  for (const el of document.querySelectorAll(`[${mark}]`)) el.removeAttribute(mark);
  for (const el of document.body?.querySelectorAll('*') ?? []) {
    let hit;
    if (selector.id !== undefined) hit = el.getAttribute('data-testid') === selector.id;
    else {
      const ownText = collapse([...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join(''));
      hit = matchesText(ownText) || matchesText(el.getAttribute('aria-label')) || matchesText(el.getAttribute('alt'));
    }
    if (hit && !hidden(el)) {
      el.setAttribute(mark, '');
      count += 1;
    }
  }
  return count;
}

export class FlowRun {
  constructor(flow, report) {
    this.flow = flow;
    this.report = report;
    this.app = null;
    this.offline = false;
    // After a tel: tap the phone's dialer is in front of the app until the back key.
    this.dialer = null;
  }

  get page() {
    return this.app.page;
  }

  async launch(clearState) {
    if (this.app && !clearState) {
      // Started again with its storage: the phone keeps the app's own files, the browser its shell.
      await this.page.goto(`${this.app.origin}/`);
      return;
    }
    await this.app?.close();
    const refuseConfig = this.flow.scenario === null;
    this.app = await openApp({
      viewport: PHONE,
      scenario: this.flow.scenario ?? 'modules',
      beforeGoto: async (page, origin) => {
        await keepAppShell(page.context(), origin);
        if (refuseConfig) await page.route((url) => url.pathname === CONFIG_PATH, (route) => route.abort('connectionrefused'));
      },
    });
    if (this.offline) await this.page.context().setOffline(true);
  }

  // Every visible element matching the selector, in the app's page and in its module pages: not
  // hidden from assistive technology (a screen covered by the splash is), inside the screen.
  async visibleMatches(selector) {
    const viewport = this.page.viewportSize();
    const found = [];
    for (const frame of this.page.frames()) {
      if (frame !== this.page.mainFrame()) {
        const owner = await frame.frameElement().catch(() => null);
        const ownerHidden = await owner?.evaluate((el) => el.closest('[aria-hidden="true"], [inert]') !== null).catch(() => true);
        if (!owner || ownerHidden) continue;
      }
      const mark = 'data-maestro-match';
      const count = await frame.evaluate(markMatches, { selector, mark }).catch(() => 0);
      const locator = frame.locator(`[${mark}]`);
      for (let i = 0; i < count; i++) {
        const box = await locator.nth(i).boundingBox().catch(() => null);
        if (!box || box.width === 0 || box.height === 0) continue;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        if (x < 0 || y < 0 || x > viewport.width || y > viewport.height) continue;
        found.push({ frame, locator: locator.nth(i), x, y });
      }
    }
    return found;
  }

  async waitFor(selector, visible, timeout) {
    const deadline = Date.now() + timeout;
    for (;;) {
      const shown = this.dialer === null && (await this.visibleMatches(selector)).length > 0;
      if (shown === visible) return true;
      if (Date.now() > deadline) return false;
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  async step({ line, name, args }) {
    const failStep = (message) => fail(this.flow, line, message);
    switch (name) {
      case 'launchApp':
        await this.launch(args.clearState);
        return args.clearState ? 'started anew (clearState: a fresh browser context)' : 'started again, its storage kept';
      case 'assertVisible':
      case 'assertNotVisible': {
        const visible = name === 'assertVisible';
        if (this.dialer !== null && visible) failStep(`${name} ${describe(args)}: the dialer is in front of the app`);
        if (!(await this.waitFor(args, visible, LOOKUP_MS))) failStep(`${name} ${describe(args)}: ${visible ? 'not visible' : 'still visible'} after ${LOOKUP_MS} ms`);
        return 'ok';
      }
      case 'extendedWaitUntil':
        if (!(await this.waitFor(args.selector, args.visible, args.timeout))) {
          failStep(`extendedWaitUntil ${args.visible ? 'visible' : 'notVisible'} ${describe(args.selector)}: not so within ${args.timeout} ms`);
        }
        return 'ok';
      case 'tapOn':
        return this.tap(args, failStep);
      case 'swipe': {
        if (this.dialer !== null) failStep('swipe: the dialer is in front of the app');
        const { width, height } = this.page.viewportSize();
        // A finger across the middle of the screen; LEFT brings the next page in.
        const distance = Math.round(width * 0.8) * (args.direction === 'LEFT' ? -1 : 1);
        // What lies under the finger in the middle of the screen and scrolls sideways (the pages'
        // row, past a module page that does not) is scrolled by the swipe's length, smoothly, with
        // its snapping: the pages move as under a finger, and the tab follows where they rest.
        // (Chromium's input gestures over a module page's frame were now and then lost.) As for a
        // tap, it waits until nothing covers that row (the splash's fading cover takes touches).
        const scrollUnderFinger = (point) =>
          this.page.evaluate(({ x, y, left }) => {
            for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
              const { overflowX } = getComputedStyle(el);
              if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth) {
                el.scrollBy({ left, behavior: 'smooth' });
                return true;
              }
            }
            return false;
          }, point);
        const point = { x: Math.round(width / 2), y: Math.round(height / 2), left: -distance };
        const deadline = Date.now() + LOOKUP_MS;
        while (!(await scrollUnderFinger(point))) {
          if (Date.now() > deadline) failStep(`swipe: nothing in the middle of the screen scrolls sideways after ${LOOKUP_MS} ms`);
          await new Promise((r) => setTimeout(r, 100));
        }
        await this.page.waitForTimeout(SETTLE_MS);
        return "ok (what scrolls sideways under the middle of the screen, the pages' row, scrolled by the swipe: the browser's stand-in for a finger)";
      }
      case 'back':
        if (this.dialer !== null) {
          this.dialer = null;
          return 'phone only (the system back key): it closes the dialer; here the app is shown again as the tap left it';
        }
        // The phone's back key walks the web view's history; the browser's walks the frame's.
        await this.page.evaluate(() => history.back());
        await this.page.waitForTimeout(SETTLE_MS);
        return "phone only (the system back key, which walks the web view's history back): here the browser's history back, which walks the frame's";
      case 'setAirplaneMode':
        this.offline = args.enabled;
        await this.page.context().setOffline(args.enabled);
        return `phone only (airplane mode): here the browser ${args.enabled ? 'offline' : 'online again'}, the app's own files still served as an installed app has them`;
      default:
        return failStep(`${name} is a command this runner does not know`);
    }
  }

  async tap(selector, failStep) {
    if (this.dialer !== null) failStep(`tapOn ${describe(selector)}: the dialer is in front of the app`);
    const deadline = Date.now() + LOOKUP_MS;
    let matches = await this.visibleMatches(selector);
    while (matches.length === 0 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
      matches = await this.visibleMatches(selector);
    }
    if (matches.length === 0) failStep(`tapOn ${describe(selector)}: not visible after ${LOOKUP_MS} ms`);
    let [{ frame, locator, x, y }] = matches;
    // As Maestro waits for the screen to settle: the tap goes in once nothing covers the element
    // (the splash's fading cover still takes taps while it fades).
    while (!(await this.onTop(frame, locator, x, y))) {
      if (Date.now() > deadline) failStep(`tapOn ${describe(selector)}: covered by another view after ${LOOKUP_MS} ms`);
      await new Promise((r) => setTimeout(r, 100));
      const next = await this.visibleMatches(selector);
      if (next.length > 0) [{ frame, locator, x, y }] = next;
    }
    const tel = await locator.evaluate((el) => el.closest('a[href]')?.href ?? '').then((href) => (href.startsWith('tel:') ? href : null));
    const before = frame.url();
    // A tap where the finger would land: whatever is on top there gets it.
    await this.page.mouse.click(x, y);
    await this.page.waitForTimeout(SETTLE_MS);
    if (tel === null) return 'ok';
    if (frame.url() !== before) failStep(`tapOn ${describe(selector)}: the web view loaded the ${tel} link itself (${frame.url()}) instead of handing it to the dialer`);
    this.dialer = tel;
    return `phone only (a tel: link, which the app hands to the dialer): here the tapped link is ${tel} and its web view stayed on its page; the dialer stands in front until back`;
  }

  // Whether a tap at (x, y) reaches the element: in the app's page the element itself (or what is
  // inside it), for a module page's element the web view that shows it.
  async onTop(frame, locator, x, y) {
    if (frame === this.page.mainFrame()) return locator.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), { x, y });
    const owner = await frame.frameElement();
    return owner.evaluate((el, p) => document.elementFromPoint(p.x, p.y) === el, { x, y });
  }

  async close() {
    await this.app?.close();
  }
}

// Runs one flow, printing a line per step; the first failing step ends it with its file and line.
export async function runFlow(flow, print = console.log) {
  const needs = flow.scenario === null ? 'no content service' : `the demo service's ${flow.scenario} scenario`;
  print(`${flow.file} (${needs})`);
  const run = new FlowRun(flow, print);
  try {
    for (const step of flow.steps) {
      const shown = step.source === null ? '' : ` ${JSON.stringify(step.source)}`;
      const outcome = await run.step(step);
      print(`  ${String(step.line).padStart(2)}: ${step.name}${shown}: ${outcome}`);
    }
    if (run.app.pageErrors.length > 0) throw new FlowError(`${flow.file}: page errors:\n${run.app.pageErrors.join('\n')}`);
  } finally {
    await run.close();
  }
}
