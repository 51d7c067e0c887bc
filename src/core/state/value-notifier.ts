import type { NotifierContext } from './notifier';

/**
 * A notifier whose state the screens simply replace: `notifier.state = value`. Replacing it with the value
 * it already holds (by identity) changes nothing and reloads nothing.
 */
export class ValueNotifier<T> {
  constructor(protected readonly ctx: NotifierContext<T>) {}

  get state(): T {
    return this.ctx.getState();
  }

  set state(value: T) {
    this.ctx.setState(() => value);
  }
}

/** A switch that can also be flipped. */
export class ToggleNotifier extends ValueNotifier<boolean> {
  toggle(): void {
    this.state = !this.state;
  }
}
