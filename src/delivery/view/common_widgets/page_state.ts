import { useState, useSyncExternalStore } from 'react';

/**
 * The state object of a screen: plain TypeScript that holds the screen's rules, so they run
 * (and are tested) without a browser. The view re-renders whenever the state says it changed.
 */
export class PageState {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): number => this.version;

  protected changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The screen's state object, made once for the life of the view; the view follows its changes. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.snapshot);
  return state;
}
