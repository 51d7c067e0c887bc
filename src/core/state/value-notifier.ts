import { type NotifierContext, type NotifierProvider, notifierProvider } from './notifier';

/**
 * State the screens simply replace: `readNotifier(store, p).state = value`. Replacing it with the value it
 * already holds (by identity) changes nothing and reloads nothing.
 */
export class SettableState<T> {
  constructor(protected readonly ctx: NotifierContext<T>) {}

  get state(): T {
    return this.ctx.getState();
  }

  set state(value: T) {
    this.ctx.setState(() => value);
  }
}

/** A switch that can also be flipped. */
export class ToggleState extends SettableState<boolean> {
  toggle(): void {
    this.state = !this.state;
  }
}

/** A provider of state the screens replace, starting at `initial`. */
export function settableProvider<T>(initial: T): NotifierProvider<T, SettableState<T>> {
  return notifierProvider<T, SettableState<T>>((ctx) => new SettableState(ctx), initial);
}

/** A provider of a switch, off at first. */
export function toggleProvider(): NotifierProvider<boolean, ToggleState> {
  return notifierProvider<boolean, ToggleState>((ctx) => new ToggleState(ctx), false);
}
