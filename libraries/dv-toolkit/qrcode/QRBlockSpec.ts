import { levelRow, type QRErrorCorrectLevel } from "./QRErrorCorrectLevel.ts";
import { RS_BLOCK_TABLE } from "./RSBlockTable.ts";

/** One error correction block: its codewords and how many of them are data. */
export class QRBlockSpec {
  constructor(
    readonly totalCount: number,
    readonly dataCount: number,
  ) {}

  /** The blocks of a version and level, in table order. */
  static getRSBlocks(version: number, level: QRErrorCorrectLevel): QRBlockSpec[] {
    const row = levelRow(level);
    const groups = Number.isInteger(version) && row >= 0 ? RS_BLOCK_TABLE[(version - 1) * 4 + row] : undefined;
    if (!groups) throw new Error("bad rs block @ typeNumber:" + version + "/errorCorrectLevel:" + level);
    const blocks: QRBlockSpec[] = [];
    for (const [count, totalCount, dataCount] of groups) {
      for (let i = 0; i < count; i++) blocks.push(new QRBlockSpec(totalCount, dataCount));
    }
    return blocks;
  }
}
