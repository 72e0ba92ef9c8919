/*
 * Checks the plain login form and the rewriting of the built page without a browser. The form's
 * tests look for strings in the generated HTML, made from the real translation files or from
 * hostile texts. The entry script's tests go further: they take the start script out of the
 * rewritten page and run it against fake stylesheets, frames and timers, which each test then
 * fires by hand to fix the order of events.
 */
import { describe, expect, it } from 'vitest';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import my from '../public/assets/translations/my.json' with { type: 'json' };
import { bootAfterFirstFrame, loginShellHtml, shellTextKeys, shellTexts, themedRoot } from './login_shell';

describe('the plain login form of index.html', () => {
  const html = loginShellHtml({ en: shellTexts(en), my: shellTexts(my) }, '<svg viewBox="0 0 1 1"></svg>');

  it('carries the fields the app and the bench look for, and every text in both languages', () => {
    // The class has no closing quote here because the button carries a second class after it.
    for (const part of ['id="login-shell"', 'name="username"', 'name="password"', 'name="track"', 'type="checkbox"', 'class="form-main-button']) expect(html).toContain(part);
    for (const key of shellTextKeys) {
      expect(html).toContain((en as Record<string, string>)[key]);
      expect(html).toContain((my as Record<string, string>)[key]);
    }
  });

  it.each([
    ['a text that would end the script', '</script><script>alert(1)</script>'],
    ['a text that would end an attribute', 'Way" onfocus="alert(1)'],
  ])('keeps %s as text', (_, evil) => {
    const texts = { ...shellTexts(en), lblEnterWayIDToTrack: evil, btnLoginMain: evil };
    // The same text goes in as both languages because each takes its own way into the page:
    // English is escaped as HTML in the markup, the other is written as JSON inside the script.
    const page = loginShellHtml({ en: texts, my: texts }, '<svg></svg>');
    expect(page).not.toContain(evil);
    // The one closing tag is the shell's own; a second would mean that a text had ended the script
    // early.
    expect(page.match(/<\/script>/g)).toHaveLength(1);
    expect(page).not.toMatch(/onfocus="/);
  });

  it('puts the default theme on the root element, keeping its other attributes', () => {
    expect(themedRoot('<!doctype html>\n<html lang="en" dir="ltr">\n<head>', ['theme-orange', 'theme-light'])).toBe('<!doctype html>\n<html lang="en" dir="ltr" class="theme-orange theme-light">\n<head>');
  });

  it('shows a key that a language lacks as the key, as the app does', () => {
    // The number 7 counts as missing, since only strings are taken as texts.
    expect(shellTexts({ lblPassword: 'Password', lblUsername1: 7 })).toMatchObject({ lblPassword: 'Password', lblUsername1: 'lblUsername1', btnLoginMain: 'btnLoginMain' });
  });
});

describe('the entry script of the built page', () => {
  // The rewriting matches these tags by their exact attributes and order, so the sample has to
  // keep that form.
  const built = '<head>\n    <script type="module" crossorigin src="/assets/index-Ab1.js"></script>\n    <link rel="stylesheet" crossorigin href="/assets/index-Cd2.css">\n</head>\n<body>\n<form></form>\n<div id="root"></div>\n</body>';

  it('is fetched at once and started after the first frame; the styles stay in the head', () => {
    const page = bootAfterFirstFrame(built);
    const [head, body] = page.split('<body>') as [string, string];
    // The styles stay in the head: a later screen's styles, appended to the head, override them.
    expect(head).toBe('<head>\n    <link rel="preload" as="style" crossorigin href="/assets/index-Cd2.css" data-app-styles>\n</head>\n');
    // The entry after the page's own content.
    expect(body.indexOf('id="root"')).toBeLessThan(body.indexOf('modulepreload'));
    expect(body.indexOf('modulepreload')).toBeLessThan(body.indexOf('querySelectorAll'));
    expect(page).toContain('<link rel="modulepreload" crossorigin href="/assets/index-Ab1.js">');
    expect(page).not.toContain('src="/assets/index-Ab1.js"');
  });

  /** The page's start script run against stand-ins for the page's stylesheets, its frames and its timers. */
  function startScript(sheetCount: number) {
    const page = bootAfterFirstFrame(built);
    // The built entry tag is already gone from the page, so the first inline module script is the
    // start script.
    const script = /<script type="module">([\s\S]*?)<\/script>/.exec(page)![1]!;
    const sheets = Array.from({ length: sheetCount }, () => {
      const listeners = new Map<string, () => void>();
      return {
        rel: 'preload',
        // Keeps one listener for each event type, which is enough as the start script adds one for
        // load and one for error.
        addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
        fire: (type: string) => listeners.get(type)?.(),
      };
    });
    const frames: Array<() => void> = [];
    const timers: Array<{ run: () => void; ms: number }> = [];
    const imported: string[] = [];
    const document = { querySelectorAll: () => sheets };
    // import() is syntax and cannot be handed in as an argument, so the call is renamed to a
    // parameter that records the address. The other parameters hide the real globals of the same
    // names.
    const run = new Function('document', 'requestAnimationFrame', 'setTimeout', '__import', script.replace('import(', '__import('));
    // A timer set without a delay is recorded as 0 ms, so timer(0) runs the one set by the frame
    // and timer(200) the fallback.
    run(document, (go: () => void) => frames.push(go), (go: () => void, ms = 0) => timers.push({ run: go, ms }), (src: string) => imported.push(src));
    // setImmediate comes after the promise callbacks already waiting, so the script's then chain
    // has moved on as far as it can.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    const timer = (ms: number) => timers.filter((entry) => entry.ms === ms).splice(0).forEach((entry) => entry.run());
    return { sheets, frames, timer, imported, settle };
  }

  it.each([
    ['once the styles are in', 'load'],
    ['also when the styles fail', 'error'],
  ])('turns the styles on after the first frame and reads the script %s', async (_, event) => {
    const { sheets, frames, timer, imported, settle } = startScript(2);
    await settle();
    expect(sheets.map((sheet) => sheet.rel)).toEqual(['preload', 'preload']);
    // The list is emptied before the callbacks run, so a frame callback runs once, as in a
    // browser.
    frames.splice(0).forEach((frame) => frame());
    await settle();
    // The frame's callback runs before the frame is drawn; the styles wait for the task after it.
    expect(sheets[0]!.rel).toBe('preload');
    timer(0);
    await settle();
    expect(sheets.map((sheet) => sheet.rel)).toEqual(['stylesheet', 'stylesheet']);
    // One of two sheets is not enough: the import waits until both have reported, and an error
    // counts as much as a load.
    sheets[0]!.fire('load');
    await settle();
    expect(imported).toEqual([]);
    sheets[1]!.fire(event);
    await settle();
    expect(imported).toEqual(['/assets/index-Ab1.js']);
  });

  it('starts without a frame after 200 ms', async () => {
    const { sheets, timer, imported, settle } = startScript(1);
    // No frame is run in this test, so the fallback timer alone has to start the styles.
    timer(200);
    await settle();
    expect(sheets[0]!.rel).toBe('stylesheet');
    sheets[0]!.fire('load');
    await settle();
    expect(imported).toEqual(['/assets/index-Ab1.js']);
  });

  it('leaves a page without a built entry (the dev server\'s) as it is', () => {
    // This tag has no crossorigin attribute, so neither pattern matches and the page comes back
    // unchanged.
    const dev = '<script type="module" src="/src/main.tsx"></script>';
    expect(bootAfterFirstFrame(dev)).toBe(dev);
  });
});
