export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait?: number): (...args: A) => void {
  const delay = wait === undefined ? 200 : wait;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let calls = 0;
  return function (this: unknown, ...args: A) {
    const receiver = this;
    if (timer !== undefined) clearTimeout(timer);
    calls++;
    timer = setTimeout(() => {
      timer = undefined;
      if (calls > 1) console.log("calling " + fn.name + "() debounced " + calls + " time(s)");
      calls = 0;
      fn.apply(receiver, args);
    }, delay);
  };
}
