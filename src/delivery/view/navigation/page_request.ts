import { createElement, type ComponentType, type ReactNode } from 'react';

/** A page to open: what `Navigator.push` and `replace` take besides a ready element. */
export class PageRequest {
  constructor(
    readonly name: string,
    readonly args: object,
    private readonly load: () => Promise<ComponentType<object>>,
  ) {}

  /** Loads the page's code and gives its element. */
  async element(): Promise<ReactNode> {
    return createElement(await this.load(), this.args);
  }
}
