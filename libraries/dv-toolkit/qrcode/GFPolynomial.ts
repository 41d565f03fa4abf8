import { GaloisField } from "./GaloisField.ts";

/** A polynomial over GF(256), coefficients highest degree first. */
export class GFPolynomial {
  private readonly num: number[];

  /** `shift` zero coefficients are appended (a multiplication by x^shift); leading zeros are dropped. */
  constructor(num: readonly number[], shift = 0) {
    if (num == null || typeof num.length !== "number") throw new Error("GFPolynomial needs a list of coefficients, got " + String(num));
    let offset = 0;
    while (offset < num.length && num[offset] === 0) offset++;
    this.num = new Array<number>(num.length - offset + shift).fill(0);
    for (let i = 0; i < num.length - offset; i++) this.num[i] = num[i + offset];
  }

  get(index: number): number {
    return this.num[index];
  }

  getLength(): number {
    return this.num.length;
  }

  multiply(e: GFPolynomial): GFPolynomial {
    const num = new Array<number>(this.getLength() + e.getLength() - 1).fill(0);
    for (let i = 0; i < this.getLength(); i++) {
      const a = this.get(i);
      if (a === 0) continue;
      for (let j = 0; j < e.getLength(); j++) {
        const b = e.get(j);
        if (b === 0) continue;
        num[i + j] ^= GaloisField.gexp(GaloisField.glog(a) + GaloisField.glog(b));
      }
    }
    return new GFPolynomial(num);
  }

  /** Remainder of the division by `e`. */
  mod(e: GFPolynomial): GFPolynomial {
    let rest: GFPolynomial = this;
    const lead = GaloisField.glog(e.get(0));
    while (rest.getLength() - e.getLength() >= 0) {
      const ratio = GaloisField.glog(rest.get(0)) - lead;
      const num = rest.num.slice();
      for (let i = 0; i < e.getLength(); i++) {
        if (e.get(i) !== 0) num[i] ^= GaloisField.gexp(GaloisField.glog(e.get(i)) + ratio);
      }
      rest = new GFPolynomial(num);
    }
    return rest;
  }
}
