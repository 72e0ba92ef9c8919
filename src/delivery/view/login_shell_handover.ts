/**
 * What the user did on the plain-HTML login form of index.html (scripts/login_shell.ts)
 * before the app's code ran: the login page takes it over when it first shows.
 */
export interface ShellEntry {
  phone: string;
  password: string;
  track: string;
  terms: boolean;
  passwordShown: boolean;
  /** The form the user sent before the app was ready, if any. */
  pressed: 'login' | 'search' | null;
  /** The field the cursor was in, with its selection. */
  focus: { name: string; start: number | null; end: number | null } | null;
}

/** The plain form's element id, written into index.html by scripts/login_shell.ts. */
export const shellId = 'login-shell';

/** Reads the plain form and removes it; null when there is none. */
export function takeLoginShell(root: Document = document): ShellEntry | null {
  const shell = root.getElementById(shellId);
  if (!shell) return null;
  const value = (name: string) => shell.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  const password = shell.querySelector<HTMLInputElement>('input[name="password"]');
  const pressed = shell.getAttribute('data-pressed');
  const active = root.activeElement;
  const focused = active instanceof HTMLInputElement && shell.contains(active) && active.name !== '' ? active : null;
  const entry: ShellEntry = {
    phone: value('username'),
    password: value('password'),
    track: value('track'),
    terms: shell.querySelector<HTMLInputElement>('input[type="checkbox"]')?.checked ?? false,
    passwordShown: password?.type === 'text',
    pressed: pressed === 'login' || pressed === 'search' ? pressed : null,
    focus: focused ? { name: focused.name, start: selection(focused, 'selectionStart'), end: selection(focused, 'selectionEnd') } : null,
  };
  shell.remove();
  return entry;
}

/** Removes the plain form where another page than the login page comes first. */
export function dropLoginShell(root: Document = document): void {
  root.getElementById(shellId)?.remove();
}

/** The caret of a field (null for the kinds of input that have none). */
function selection(input: HTMLInputElement, key: 'selectionStart' | 'selectionEnd'): number | null {
  try {
    return input[key];
  } catch {
    return null;
  }
}

/** Puts the cursor back where it was, in the login page's field of the same name. */
export function restoreFocus(container: ParentNode, focus: ShellEntry['focus']): void {
  if (!focus) return;
  const input = container.querySelector<HTMLInputElement>(`input[name="${focus.name}"]`);
  if (!input) return;
  input.focus();
  if (focus.start === null || focus.end === null) return;
  try {
    input.setSelectionRange(focus.start, focus.end);
  } catch {
    // a kind of input without a caret
  }
}

/**
 * Runs `then` once Ionic has drawn `page` (until then its content takes no focus), checked
 * frame by frame for three seconds at most. Gives the cancel.
 */
export function whenDrawn(page: Element | null, then: () => void, maxFrames = 180): () => void {
  let frame = 0;
  let frames = 0;
  const check = () => {
    if (!page || page.classList.contains('hydrated') || ++frames > maxFrames) then();
    else frame = requestAnimationFrame(check);
  };
  check();
  return () => cancelAnimationFrame(frame);
}
