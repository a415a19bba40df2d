import { globalRectOf, type Rect } from './geometry';

/**
 * A handle on one shown view, attached with `ref={(el) => key.attach(el)}`: other views
 * (bubbles, the hint hand, the coach marks) find where it is through it. Detached while the
 * view is not shown.
 */
export class ViewKey {
  private el: HTMLElement | null = null;

  constructor(readonly label = '') {}

  /** Pass as the `ref` of the view to find. */
  readonly attach = (el: HTMLElement | null): void => {
    this.el = el;
  };

  get element(): HTMLElement | null {
    return this.el;
  }

  get isAttached(): boolean {
    return this.el !== null && this.el.isConnected;
  }

  /** Where the view is now, in the app's coordinates; undefined while it is not shown. */
  rect(): Rect | undefined {
    return this.isAttached ? globalRectOf(this.el!) : undefined;
  }
}
