/* global window, document, EventTarget, Node */
// The soak's count of live timers and listeners, by the built file that made them. Plain
// JavaScript, put into the page after the fake clock (so it wraps the fake timers).
(() => {
  // Timers are keyed `t` plus their id, listeners by a Symbol of their own, so the two kinds can't
  // collide in one map.
  const live = new Map();
  const where = () => {
    // The first three stack lines are the error's heading, this function and the wrapper that
    // called it; the search starts at the wrapper's caller.
    const frames = (new Error().stack ?? '').split('\n').slice(3);
    for (const frame of frames) {
      const file = /\/assets\/([^/:?]+\.js)/.exec(frame);
      if (file) return file[1];
    }
    return 'page';
  };
  const wrapTimer = (set, clear) => {
    const realSet = window[set];
    const realClear = window[clear];
    window[set] = function (handler, delay, ...args) {
      let id = 0;
      // A timeout leaves the count as it fires, before its handler runs, so a handler that throws
      // is not left counted. An interval stays until it is cleared.
      const run =
        typeof handler === 'function' && set === 'setTimeout'
          ? (...callArgs) => {
              live.delete(`t${id}`);
              return handler(...callArgs);
            }
          : handler;
      id = realSet.call(window, run, delay, ...args);
      live.set(`t${id}`, { kind: `${set}(${delay ?? 0} ms)`, where: where() });
      return id;
    };
    window[clear] = function (id) {
      live.delete(`t${id}`);
      return realClear.call(window, id);
    };
  };
  wrapTimer('setTimeout', 'clearTimeout');
  wrapTimer('setInterval', 'clearInterval');

  // Per target, the listener keys now on it and their tokens. Weak here and a WeakRef in `live`,
  // so that counting a listener never keeps its element in memory.
  const tokens = new WeakMap();
  let added = 0;
  // Listeners whose element was collected are gone with it.
  const prune = () => {
    for (const [key, entry] of live) if (entry.target && entry.target.deref() === undefined) live.delete(key);
  };
  const ids = new WeakMap();
  let nextId = 0;
  // The DOM tells listeners apart by type, callback and capture alone, and so does this key:
  // `true` and `{ capture: true, passive: true }` both give `click|true|1` for the first callback
  // seen.
  const keyOf = (type, listener, options) => {
    if (!ids.has(listener)) ids.set(listener, ++nextId);
    const capture = typeof options === 'boolean' ? options : !!(options && options.capture);
    return `${type}|${capture}|${ids.get(listener)}`;
  };
  const realAdd = EventTarget.prototype.addEventListener;
  const realRemove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener && (typeof listener === 'function' || typeof listener === 'object')) {
      const key = keyOf(type, listener, options);
      const ofTarget = tokens.get(this) ?? new Map();
      tokens.set(this, ofTarget);
      // The browser ignores a repeated add of the same listener, so it is counted once.
      if (!ofTarget.has(key)) {
        const token = Symbol(key);
        ofTarget.set(key, token);
        live.set(token, { kind: 'listener', type, where: where(), target: new WeakRef(this) });
        // Keeps entries of collected elements from piling up between reports.
        if (++added % 2000 === 0) prune();
      }
    }
    return realAdd.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    if (listener && (typeof listener === 'function' || typeof listener === 'object')) {
      const key = keyOf(type, listener, options);
      const token = tokens.get(this)?.get(key);
      if (token) {
        live.delete(token);
        tokens.get(this).delete(key);
      }
    }
    return realRemove.call(this, type, listener, options);
  };
  const describe = (target) => {
    if (target === undefined) return null;
    // The document is a Node too, so it has to be tested before the Node case.
    if (target === window) return 'window';
    if (target === document) return 'document';
    if (target instanceof Node) return target.isConnected ? 'an element in the page' : 'a detached element';
    return target.constructor?.name ?? 'an object';
  };
  // Groups the live entries by kind and file, as name to count. Pruning first leaves only targets
  // that still exist.
  window.__liveHandles = () => {
    prune();
    const groups = new Map();
    for (const entry of live.values()) {
      const name = entry.target ? `listeners on ${describe(entry.target.deref())} from ${entry.where}` : `${entry.kind} from ${entry.where}`;
      const group = groups.get(name) ?? { count: 0, types: new Set() };
      group.count++;
      if (entry.type) group.types.add(entry.type);
      groups.set(name, group);
    }
    const out = {};
    for (const [name, group] of groups) {
      const types = [...group.types];
      // Names at most four event types: six become the first four `and 2 more types`.
      out[types.length ? `${name} (${types.length > 4 ? `${types.slice(0, 4).join(', ')} and ${types.length - 4} more types` : types.join(', ')})` : name] = group.count;
    }
    return out;
  };
})();
