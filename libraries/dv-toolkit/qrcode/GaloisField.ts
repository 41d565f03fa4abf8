/** Arithmetic in GF(256) over the primitive polynomial x^8 + x^4 + x^3 + x^2 + 1. */
export class GaloisField {
  static readonly EXP_TABLE: readonly number[] = buildExp();
  static readonly LOG_TABLE: readonly number[] = buildLog(GaloisField.EXP_TABLE);

  static glog(n: number): number {
    if (n < 1) throw new Error("glog(" + n + ")");
    return GaloisField.LOG_TABLE[n];
  }

  static gexp(n: number): number {
    while (n < 0) n += 255;
    while (n >= 256) n -= 255;
    return GaloisField.EXP_TABLE[n];
  }
}

function buildExp(): number[] {
  const exp = new Array<number>(256).fill(0);
  for (let k = 0; k < 8; k++) exp[k] = 1 << k;
  for (let k = 8; k < 256; k++) exp[k] = exp[k - 4] ^ exp[k - 5] ^ exp[k - 6] ^ exp[k - 8];
  return exp;
}

function buildLog(exp: readonly number[]): number[] {
  const log = new Array<number>(256).fill(0);
  for (let k = 0; k < 255; k++) log[exp[k]] = k;
  return log;
}
