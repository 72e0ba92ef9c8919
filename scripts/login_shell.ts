import { eyeOff, qrCodeOutline, search } from 'ionicons/icons';
import { shellId } from '../src/delivery/view/login_shell_handover.ts';
import { startLocaleKey } from '../src/platform/start_hint.ts';

/*
 * The login form as plain HTML in index.html, so that a phone can take the phone number and
 * password while the app's code is still being read (about a second on a cheap phone). The
 * login page takes over what was typed, ticked and pressed when it first shows (see
 * src/delivery/view/login_shell_handover.ts) and removes this copy. It uses the login page's
 * own classes, so the two look alike; the texts of both languages are in the page and the
 * start language is picked the way the app picks it.
 */

export type ShellTexts = Record<'lblEnterWayIDToTrack' | 'lblUsername1' | 'lblPassword' | 'btnLoginMain' | 'lblGetPassword1' | 'lblSignUpAccount', string>;
export const shellTextKeys: ReadonlyArray<keyof ShellTexts> = ['lblEnterWayIDToTrack', 'lblUsername1', 'lblPassword', 'btnLoginMain', 'lblGetPassword1', 'lblSignUpAccount'];


const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The texts of a language from its translation file (a missing key shows as the key, as in the app). */
export function shellTexts(translations: Record<string, unknown>): ShellTexts {
  return Object.fromEntries(shellTextKeys.map((key) => [key, typeof translations[key] === 'string' ? translations[key] : key])) as ShellTexts;
}

/** An icon drawn in the page (a picture to fetch or decode would hold up the first frame). */
const icon = (data: string, className: string) => {
  const svg = data.replace(/^data:image\/svg\+xml;utf8,/, '');
  if (!svg.startsWith('<svg')) throw new Error('an icon must be an SVG data address');
  return `<span class="${className}" aria-hidden="true">${svg}</span>`;
};

/** The markup and its script, placed first in the body. */
export function loginShellHtml(texts: { en: ShellTexts; my: ShellTexts }, logoSvg: string): string {
  const t = (key: keyof ShellTexts) => `<span data-t="${key}">${escapeHtml(texts.en[key])}</span>`;
  const markup = `
<div id="${shellId}" class="login-page login-shell" data-testid="login-shell">
  <div class="login-band" style="background:#e65100"><h1>Track your order</h1></div>
  <div class="login-track">
    <form class="login-track-field" role="search" data-shell="search">
      <input type="text" name="track" enterkeyhint="search" autocomplete="off" autocapitalize="characters" data-t-hint="lblEnterWayIDToTrack" placeholder="${escapeHtml(texts.en.lblEnterWayIDToTrack)}" aria-label="${escapeHtml(texts.en.lblEnterWayIDToTrack)}">
      ${icon(search, 'login-track-icon login-shell-icon')}
    </form>
    <button type="button" class="login-qr-button" aria-label="QR Scanner">${icon(qrCodeOutline, 'login-shell-icon')}</button>
  </div>
  <div class="login-progress"><div class="login-shell-progress"></div></div>
  <section class="raised-card login-card">
    <div class="login-logo login-shell-logo">${logoSvg}</div>
    <form class="login-form" novalidate data-shell="login">
      <div class="login-label" id="login-shell-phone">${t('lblUsername1')}<span class="login-required"> *</span></div>
      <div class="text-field"><div class="text-field-box"><input name="username" type="tel" placeholder="09123456789" autocomplete="username" aria-labelledby="login-shell-phone"></div></div>
      <div class="login-label" id="login-shell-password">${t('lblPassword')}<span class="login-required"> *</span></div>
      <div class="text-field"><div class="text-field-box"><input name="password" type="password" placeholder="Enter Your Password" autocomplete="current-password" aria-labelledby="login-shell-password"><button type="button" class="field-icon-button" aria-label="Show password" data-shell="eye">${icon(eyeOff, 'login-shell-icon')}</button></div></div>
      <div class="login-terms"><input type="checkbox" aria-label="Terms &amp; Conditions"><button type="button" class="login-link">Terms &amp; Conditions</button></div>
      <button type="submit" class="form-main-button login-shell-button" disabled>${t('btnLoginMain')}</button>
      <div class="login-centre"><button type="button" class="login-link">${t('lblGetPassword1')}</button></div>
      <div class="login-centre login-sign-up"><span>Don't have an account yet?</span><button type="button" class="login-link login-link-small">${t('lblSignUpAccount')}</button></div>
    </form>
  </section>
</div>`;
  // Plain ES5: it runs before any of the app's code, on every WebView the app supports. The
  // markup is in English; only the other language rewrites it. One listener of each kind on
  // the shell: the first frame waits for this script, and each element touched costs it.
  const script = `
<script>
(function () {
  var shell = document.getElementById(${JSON.stringify(shellId)});
  if (!shell) return;
  var saved = null;
  try { saved = localStorage.getItem(${JSON.stringify(startLocaleKey)}); } catch (e) {}
  var taken = (saved || navigator.language || '').trim().split(/[-_]/)[0].toLowerCase();
  if (taken === 'my') {
    var t = ${JSON.stringify(texts.my).replace(/</g, '\\u003c')};
    document.documentElement.lang = 'my';
    var found = shell.querySelectorAll('[data-t]');
    for (var i = 0; i < found.length; i++) found[i].textContent = t[found[i].getAttribute('data-t')];
    found = shell.querySelectorAll('[data-t-hint]');
    for (i = 0; i < found.length; i++) { found[i].placeholder = t[found[i].getAttribute('data-t-hint')]; found[i].setAttribute('aria-label', found[i].placeholder); }
  }
  var button = function (form) { return form.querySelector('.form-main-button'); };
  shell.addEventListener('change', function (event) {
    var terms = event.target;
    if (terms.type === 'checkbox' && !shell.hasAttribute('data-pressed')) button(terms.form).disabled = !terms.checked;
  });
  shell.addEventListener('submit', function (event) {
    event.preventDefault();
    var form = event.target;
    if (form.getAttribute('data-shell') === 'search') {
      shell.setAttribute('data-pressed', 'search');
    } else if (form.querySelector('input[type="checkbox"]').checked) {
      shell.setAttribute('data-pressed', 'login');
      button(form).disabled = true;
    }
  });
  shell.addEventListener('click', function (event) {
    if (!event.target.closest('[data-shell="eye"]')) return;
    var password = shell.querySelector('input[name="password"]');
    password.type = password.type === 'password' ? 'text' : 'password';
  });
})();
</script>`;
  return markup + script;
}

/**
 * The app's default theme on the page's root element from the start, until the app applies
 * the chosen one (set by a script, it would restyle the whole page once drawn).
 */
export function themedRoot(html: string, themeClasses: readonly string[]): string {
  return html.replace(/<html\b([^>]*)>/i, (_, attributes: string) => `<html${attributes} class="${escapeHtml(themeClasses.join(' '))}">`);
}

/**
 * Holds the page's first frame until the whole form is parsed: drawn in parts, it would be
 * styled and laid out twice before it takes input. Without the form, or in a WebView that
 * knows no `rel="expect"`, the page draws as it parses.
 */
export const wholeShellFirst = `<link rel="expect" href="#${shellId}" blocking="render">`;

/** The shell's own styles, in the page: the first frame needs no file but the page. */
export function shellStyle(css: string): string {
  // The root's font and the body's margin as Ionic's own styles will have them, before they arrive.
  return `<style>html{font-family:var(--ion-font-family)}body{margin:0}\n${css.replace(/<\/style/gi, '<\\/style')}</style>`;
}

/**
 * The built page's styles and entry script, started after the first frame. Both are fetched
 * at once (the styles as a preload, the script as a module preload), but neither holds up the
 * plain form: the styles are parsed and applied once the form is on screen (applied before,
 * they would make the first frame restyle the form against all of Ionic's rules; parsed
 * before, they would hold it up by their parse), and the script is read once the styles are
 * in (reading it takes the phone a good part of a second, with no frame drawn meanwhile; keys
 * pressed meanwhile wait and are not lost). Without a frame (a hidden WebView) both start
 * after 200 ms. The script goes at the end of the body: in the head it makes the parser stop
 * after the head, and the form waits for a second parse after a frame of nothing. The styles
 * stay in the head, before those of the screens loaded later, which are appended to the head
 * and must come after Ionic's in the cascade.
 */
export function bootAfterFirstFrame(html: string): string {
  const boot: string[] = [];
  const rest = html
    .replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_, href: string) => `<link rel="preload" as="style" crossorigin href="${escapeHtml(href)}" data-app-styles>`)
    .replace(/[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/, (_, src: string) => {
      const start = [
        "const sheets = [...document.querySelectorAll('link[data-app-styles]')];",
        'const drawn = new Promise((go) => { requestAnimationFrame(() => setTimeout(go)); setTimeout(go, 200); });',
        "const styled = drawn.then(() => Promise.all(sheets.map((sheet) => new Promise((go) => { sheet.addEventListener('load', go); sheet.addEventListener('error', go); sheet.rel = 'stylesheet'; }))));",
        `styled.then(() => import(${JSON.stringify(src)}));`,
      ].join(' ');
      boot.push(`<link rel="modulepreload" crossorigin href="${escapeHtml(src)}">`, `<script type="module">${start}</script>`);
      return '';
    });
  if (boot.length === 0) return rest;
  return rest.replace(/[ \t]*<\/body>/, (end) => `${boot.map((tag) => `    ${tag}\n`).join('')}${end}`);
}
