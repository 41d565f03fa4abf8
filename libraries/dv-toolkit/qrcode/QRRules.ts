import { G15, G15_MASK, G18 } from "./QRConstants.ts";
import { GaloisField } from "./GaloisField.ts";
import { GFPolynomial } from "./GFPolynomial.ts";
import { QRMaskId } from "./QRMaskId.ts";
import { PATTERN_POSITION_TABLE } from "./PatternPositionTable.ts";
import { QRSegmentMode } from "./QRSegmentMode.ts";

/** What `getLostPoint` needs of a symbol. */
export interface QRModuleGrid {
  getModuleCount(): number;
  isDark(row: number, col: number): boolean;
}

/** The standard's rules: BCH codes, mask conditions, count lengths, generator polynomials and the mask penalty. */
export class QRRules {
  static getBCHTypeInfo(data: number): number {
    let d = data << 10;
    while (QRRules.getBCHDigit(d) - QRRules.getBCHDigit(G15) >= 0) {
      d ^= G15 << (QRRules.getBCHDigit(d) - QRRules.getBCHDigit(G15));
    }
    return ((data << 10) | d) ^ G15_MASK;
  }

  static getBCHTypeNumber(version: number): number {
    let d = version << 12;
    while (QRRules.getBCHDigit(d) - QRRules.getBCHDigit(G18) >= 0) {
      d ^= G18 << (QRRules.getBCHDigit(d) - QRRules.getBCHDigit(G18));
    }
    return (version << 12) | d;
  }

  /** The number of significant bits of n. */
  static getBCHDigit(n: number): number {
    let digit = 0;
    while (n !== 0) {
      digit++;
      n >>>= 1;
    }
    return digit;
  }

  static getPatternPosition(version: number): readonly number[] {
    return PATTERN_POSITION_TABLE[version - 1];
  }

  /** Whether the mask inverts the module at row i, column j. */
  static getMask(mask: number, i: number, j: number): boolean {
    switch (mask) {
      case QRMaskId.PATTERN000:
        return (i + j) % 2 === 0;
      case QRMaskId.PATTERN001:
        return i % 2 === 0;
      case QRMaskId.PATTERN010:
        return j % 3 === 0;
      case QRMaskId.PATTERN011:
        return (i + j) % 3 === 0;
      case QRMaskId.PATTERN100:
        return (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0;
      case QRMaskId.PATTERN101:
        return ((i * j) % 2) + ((i * j) % 3) === 0;
      case QRMaskId.PATTERN110:
        return (((i * j) % 2) + ((i * j) % 3)) % 2 === 0;
      case QRMaskId.PATTERN111:
        return (((i * j) % 3) + ((i + j) % 2)) % 2 === 0;
      default:
        throw new Error("bad maskPattern:" + mask);
    }
  }

  /** The Reed-Solomon generator: the product of (x + 2^k) for k from 0 to count - 1. */
  static getErrorCorrectPolynomial(count: number): GFPolynomial {
    let a = new GFPolynomial([1]);
    for (let k = 0; k < count; k++) a = a.multiply(new GFPolynomial([1, GaloisField.gexp(k)]));
    return a;
  }

  /** Bits of a segment's character count. */
  static getLengthInBits(mode: number, version: number): number {
    if (!Number.isInteger(version) || version < 1 || version > 40) throw new Error("type:" + version);
    const range = version < 10 ? 0 : version < 27 ? 1 : 2;
    switch (mode) {
      case QRSegmentMode.MODE_NUMBER:
        return [10, 12, 14][range];
      case QRSegmentMode.MODE_ALPHA_NUM:
        return [9, 11, 13][range];
      case QRSegmentMode.MODE_8BIT_BYTE:
        return [8, 16, 16][range];
      case QRSegmentMode.MODE_KANJI:
        return [8, 10, 12][range];
      default:
        throw new Error("mode:" + mode);
    }
  }

  /** The mask penalty of a built symbol; lower is better. */
  static getLostPoint(symbol: QRModuleGrid): number {
    const count = symbol.getModuleCount();
    // One read of the grid; the four terms below visit every module several times.
    const dark: boolean[][] = [];
    for (let row = 0; row < count; row++) {
      const line: boolean[] = [];
      for (let col = 0; col < count; col++) line.push(symbol.isDark(row, col));
      dark.push(line);
    }
    let lost = 0;

    for (let row = 0; row < count; row++) {
      for (let col = 0; col < count; col++) {
        const self = dark[row][col];
        let same = 0;
        for (let r = -1; r <= 1; r++) {
          if (row + r < 0 || row + r >= count) continue;
          for (let c = -1; c <= 1; c++) {
            if (col + c < 0 || col + c >= count || (r === 0 && c === 0)) continue;
            if (dark[row + r][col + c] === self) same++;
          }
        }
        if (same > 5) lost += 3 + same - 5;
      }
    }

    for (let row = 0; row < count - 1; row++) {
      for (let col = 0; col < count - 1; col++) {
        let n = 0;
        if (dark[row][col]) n++;
        if (dark[row + 1][col]) n++;
        if (dark[row][col + 1]) n++;
        if (dark[row + 1][col + 1]) n++;
        if (n === 0 || n === 4) lost += 3;
      }
    }

    const finderLike = (at: (k: number) => boolean) =>
      at(0) && !at(1) && at(2) && at(3) && at(4) && !at(5) && at(6);
    for (let row = 0; row < count; row++) {
      for (let col = 0; col < count - 6; col++) {
        if (finderLike((k) => dark[row][col + k])) lost += 40;
      }
    }
    for (let col = 0; col < count; col++) {
      for (let row = 0; row < count - 6; row++) {
        if (finderLike((k) => dark[row + k][col])) lost += 40;
      }
    }

    let darkCount = 0;
    for (const line of dark) for (const d of line) if (d) darkCount++;
    const percent = (100 * darkCount) / (count * count);
    lost += (10 * Math.abs(percent - 50)) / 5;
    return lost;
  }
}
