import { PAD0, PAD1 } from "./QRConstants.ts";
import { GFPolynomial } from "./GFPolynomial.ts";
import { QRBitStream } from "./QRBitStream.ts";
import { QRBlockSpec } from "./QRBlockSpec.ts";
import { QRByteSegment } from "./QRByteSegment.ts";
import type { QRErrorCorrectLevel } from "./QRErrorCorrectLevel.ts";
import { QRRules } from "./QRRules.ts";

/** A module: dark (true), light (false) or not yet set (null). */
export type QRModule = boolean | null;

/** A QR Code symbol (Model 2) under construction. */
export class QRSymbol {
  readonly typeNumber: number;
  readonly errorCorrectLevel: QRErrorCorrectLevel;
  readonly moduleCount: number;
  modules: QRModule[][] = [];
  dataList: QRByteSegment[] = [];
  dataCache: number[] | null = null;

  constructor(version: number, level: QRErrorCorrectLevel) {
    this.typeNumber = version;
    this.errorCorrectLevel = level;
    this.moduleCount = version * 4 + 17;
  }

  addData(text: string): void {
    this.dataList.push(new QRByteSegment(text));
    this.dataCache = null;
  }

  isDark(row: number, col: number): boolean {
    if (row < 0 || this.moduleCount <= row || col < 0 || this.moduleCount <= col) throw new Error(row + "," + col);
    return this.modules[row][col] === true;
  }

  getModuleCount(): number {
    return this.moduleCount;
  }

  make(): void {
    this.makeImpl(false, this.getBestMaskPattern());
  }

  makeImpl(test: boolean, mask: number): void {
    const count = this.moduleCount;
    this.modules = [];
    for (let row = 0; row < count; row++) this.modules.push(new Array<QRModule>(count).fill(null));
    this.setupPositionProbePattern(0, 0);
    this.setupPositionProbePattern(count - 7, 0);
    this.setupPositionProbePattern(0, count - 7);
    this.setupPositionAdjustPattern();
    this.setupTimingPattern();
    this.setupTypeInfo(test, mask);
    if (this.typeNumber >= 7) this.setupTypeNumber(test);
    if (this.dataCache == null) this.dataCache = QRSymbol.createData(this.typeNumber, this.errorCorrectLevel, this.dataList);
    this.mapData(this.dataCache, mask);
  }

  /** A finder pattern with its separator, its top-left module at (row, col). */
  setupPositionProbePattern(row: number, col: number): void {
    for (let r = -1; r <= 7; r++) {
      if (row + r < 0 || this.moduleCount <= row + r) continue;
      for (let c = -1; c <= 7; c++) {
        if (col + c < 0 || this.moduleCount <= col + c) continue;
        const ring = (r >= 0 && r <= 6 && (c === 0 || c === 6)) || (c >= 0 && c <= 6 && (r === 0 || r === 6));
        const centre = r >= 2 && r <= 4 && c >= 2 && c <= 4;
        this.modules[row + r][col + c] = ring || centre;
      }
    }
  }

  setupPositionAdjustPattern(): void {
    const pos = QRRules.getPatternPosition(this.typeNumber);
    for (const row of pos) {
      for (const col of pos) {
        if (this.modules[row][col] != null) continue;
        for (let r = -2; r <= 2; r++) {
          for (let c = -2; c <= 2; c++) {
            this.modules[row + r][col + c] = r === -2 || r === 2 || c === -2 || c === 2 || (r === 0 && c === 0);
          }
        }
      }
    }
  }

  setupTimingPattern(): void {
    for (let k = 8; k < this.moduleCount - 8; k++) {
      if (this.modules[k][6] == null) this.modules[k][6] = k % 2 === 0;
      if (this.modules[6][k] == null) this.modules[6][k] = k % 2 === 0;
    }
  }

  setupTypeInfo(test: boolean, mask: number): void {
    const count = this.moduleCount;
    const bits = QRRules.getBCHTypeInfo((this.errorCorrectLevel << 3) | mask);
    for (let i = 0; i < 15; i++) {
      const bit = !test && ((bits >> i) & 1) === 1;
      const row = i < 6 ? i : i < 8 ? i + 1 : count - 15 + i;
      this.modules[row][8] = bit;
      const col = i < 8 ? count - i - 1 : i < 9 ? 15 - i : 15 - i - 1;
      this.modules[8][col] = bit;
    }
    this.modules[count - 8][8] = !test;
  }

  setupTypeNumber(test: boolean): void {
    const bits = QRRules.getBCHTypeNumber(this.typeNumber);
    for (let i = 0; i < 18; i++) {
      const bit = !test && ((bits >> i) & 1) === 1;
      this.modules[Math.floor(i / 3)][(i % 3) + this.moduleCount - 11] = bit;
      this.modules[(i % 3) + this.moduleCount - 11][Math.floor(i / 3)] = bit;
    }
  }

  /** Places the codewords in the zigzag order, masked; modules left after the last codeword take light bits. */
  mapData(data: readonly number[], mask: number): void {
    const count = this.moduleCount;
    let inc = -1;
    let row = count - 1;
    let bitIndex = 7;
    let byteIndex = 0;
    for (let col = count - 1; col > 0; col -= 2) {
      if (col === 6) col--;
      for (;;) {
        for (let c = 0; c < 2; c++) {
          if (this.modules[row][col - c] != null) continue;
          let dark = byteIndex < data.length && ((data[byteIndex] >>> bitIndex) & 1) === 1;
          if (QRRules.getMask(mask, row, col - c)) dark = !dark;
          this.modules[row][col - c] = dark;
          if (--bitIndex === -1) {
            byteIndex++;
            bitIndex = 7;
          }
        }
        row += inc;
        if (row < 0 || count <= row) {
          row -= inc;
          inc = -inc;
          break;
        }
      }
    }
  }

  /** The mask whose test build scores lowest; the lower number wins a tie. */
  getBestMaskPattern(): number {
    let minLost = 0;
    let pattern = 0;
    for (let mask = 0; mask < 8; mask++) {
      this.makeImpl(true, mask);
      const lost = QRRules.getLostPoint(this);
      if (mask === 0 || lost < minLost) {
        minLost = lost;
        pattern = mask;
      }
    }
    return pattern;
  }

  /** The final codeword sequence of the segments at a version and level. */
  static createData(version: number, level: QRErrorCorrectLevel, dataList: readonly QRByteSegment[]): number[] {
    const blocks = QRBlockSpec.getRSBlocks(version, level);
    const buffer = new QRBitStream();
    for (const data of dataList) {
      buffer.put(data.mode, 4);
      buffer.put(data.getLength(), QRRules.getLengthInBits(data.mode, version));
      data.write(buffer);
    }
    let capacity = 0;
    for (const block of blocks) capacity += block.dataCount * 8;
    if (buffer.getLengthInBits() > capacity) {
      throw new Error("code length overflow. (" + buffer.getLengthInBits() + ">" + capacity + ")");
    }
    if (buffer.getLengthInBits() + 4 <= capacity) buffer.put(0, 4);
    while (buffer.getLengthInBits() % 8 !== 0) buffer.putBit(false);
    for (let pad = 0; buffer.getLengthInBits() < capacity; pad++) buffer.put(pad % 2 === 0 ? PAD0 : PAD1, 8);
    return QRSymbol.createBytes(buffer, blocks);
  }

  /** Splits the data codewords into blocks, adds each block's error correction and interleaves them. */
  static createBytes(buffer: QRBitStream, blocks: readonly QRBlockSpec[]): number[] {
    let offset = 0;
    let maxDc = 0;
    let maxEc = 0;
    const dcdata: number[][] = [];
    const ecdata: number[][] = [];
    for (const block of blocks) {
      const dcCount = block.dataCount;
      const ecCount = block.totalCount - dcCount;
      maxDc = Math.max(maxDc, dcCount);
      maxEc = Math.max(maxEc, ecCount);
      const dc = buffer.buffer.slice(offset, offset + dcCount);
      offset += dcCount;
      const rsPoly = QRRules.getErrorCorrectPolynomial(ecCount);
      const modPoly = new GFPolynomial(dc, rsPoly.getLength() - 1).mod(rsPoly);
      const ec = new Array<number>(ecCount).fill(0);
      for (let i = 0; i < ecCount; i++) {
        const modIndex = i + modPoly.getLength() - ecCount;
        if (modIndex >= 0) ec[i] = modPoly.get(modIndex);
      }
      dcdata.push(dc);
      ecdata.push(ec);
    }
    const data: number[] = [];
    for (let i = 0; i < maxDc; i++) for (const dc of dcdata) if (i < dc.length) data.push(dc[i]);
    for (let i = 0; i < maxEc; i++) for (const ec of ecdata) if (i < ec.length) data.push(ec[i]);
    return data;
  }
}
