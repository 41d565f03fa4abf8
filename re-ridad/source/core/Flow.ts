export type Next = (error?: unknown, result?: any) => void;
export type Step = (next: Next, previous: any) => void;
export type ItemStep = (next: Next, item: any, index: number) => void;
export type CallbackWrapper = (run: () => void) => void;
export type FlowHandler = (error: unknown, result?: any) => void;

/** Carries an exception thrown by the error handler itself past the step guards, so it is not handled twice. */
class HandlerFailure {
  constructor(readonly error: unknown) {}
}

/** A chain of error-first callback steps; nothing runs before `catch` or `done`. */
export class Flow {
  private steps: Step[] = [];
  private handler: FlowHandler = () => {};
  private position = 0;
  private wrapper: CallbackWrapper | undefined;
  private started = false;
  private failed = false;
  private handleOnce = false;
  private depth = 0;

  constructor(
    private readonly initial?: unknown,
    private readonly context?: unknown,
  ) {}

  seq(step: Step): this {
    this.steps.push(step);
    return this;
  }

  then(fn: Step, context?: unknown): this {
    return this.seq((next, previous) => fn.call(context ?? this.context, next, previous));
  }

  seqEach(step: ItemStep): this {
    return this.seq((next, items) => {
      if (!Array.isArray(items)) return next(new Error("Array needed for seqEach"));
      const results: unknown[] = [];
      let index = 0;
      const runItem = (): void => {
        if (index >= items.length) return next(null, results);
        const current = index;
        this.call(() => step(nextItem, items[current], current));
      };
      const nextItem: Next = (error, result) =>
        this.guard(() => {
          if (error) return this.fail(error);
          results.push(result);
          index++;
          runItem();
        });
      runItem();
    });
  }

  parEach(step: ItemStep): this {
    return this.seq((next, items) => {
      if (!Array.isArray(items)) return next(new Error("Array needed for parEach"));
      if (items.length === 0) return next(null, []);
      const results: unknown[] = [];
      let pending = items.length;
      let itemFailed = false;
      items.forEach((item, index) => {
        let completed = false;
        const nextItem: Next = (error, result) =>
          this.guard(() => {
            if (completed) return;
            completed = true;
            if (error) {
              itemFailed = true;
              return this.fail(error);
            }
            results.push(result);
            if (--pending === 0 && !itemFailed) next(null, results);
          });
        this.call(() => step(nextItem, item, index));
      });
    });
  }

  set(value: unknown): this {
    return this.seq((next) => next(null, value));
  }

  empty(): this {
    return this.seq((next) => next(null, undefined));
  }

  flatten(): this {
    return this.seq((next, lists) => next(null, ([] as unknown[]).concat(...(lists as unknown[]))));
  }

  setCallbackWrapper(wrapper: CallbackWrapper): this {
    this.wrapper = wrapper;
    return this;
  }

  catch(handler: FlowHandler): void {
    this.handler = handler;
    this.start();
  }

  /** The callback runs once: (error) on the first failure, else (null, result). */
  done(callback: FlowHandler): void {
    this.seq((_next, result) => callback(null, result));
    this.handler = callback;
    this.handleOnce = true;
    this.start();
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.position = 0;
    this.call(() => this.steps[0]?.(this.next, this.initial));
  }

  private readonly next: Next = (error, result) =>
    this.guard(() => {
      if (this.handleOnce && this.failed) return;
      if (error) return this.fail(error);
      this.position++;
      const step = this.steps[this.position];
      if (step) this.call(() => step(this.next, result));
    });

  /** Runs a step or item step through the wrapper; what it throws goes to the error handler. */
  private call(run: () => void): void {
    const guarded = () => this.guard(run);
    if (this.wrapper) this.guard(() => this.wrapper!(guarded));
    else guarded();
  }

  private guard(run: () => void): void {
    this.depth++;
    try {
      try {
        run();
      } catch (error) {
        if (error instanceof HandlerFailure) throw error;
        this.fail(error);
      }
    } catch (failure) {
      // Only the outermost guard hands the handler's own exception back to whoever called in.
      if (this.depth === 1 && failure instanceof HandlerFailure) throw failure.error;
      throw failure;
    } finally {
      this.depth--;
    }
  }

  private fail(error: unknown): void {
    if (this.handleOnce && this.failed) return;
    this.failed = true;
    try {
      this.handler(error);
    } catch (thrown) {
      throw thrown instanceof HandlerFailure ? thrown : new HandlerFailure(thrown);
    }
  }
}

export function flow(initial?: unknown, context?: unknown): Flow {
  return new Flow(initial, context);
}
