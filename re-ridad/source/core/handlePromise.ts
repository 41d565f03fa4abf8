/** Hands a promise's rejection to the application's error manager (the console when there is none). */
export function handlePromise(promise: PromiseLike<unknown> | null | undefined): void {
  if (!promise) return;
  Promise.resolve(promise).catch((error: unknown) => {
    const errorManager = (globalThis as { app?: { $errorManager?: { trigger?: (error: unknown) => void } } }).app
      ?.$errorManager;
    if (typeof errorManager?.trigger === "function") errorManager.trigger(error);
    else console.error(error);
  });
}
