import { describe, expect, it } from "vitest";
import {
  GaloisField,
  GFPolynomial,
  QRBitStream,
  QRBlockSpec,
  QRByteCapacity,
  QRByteSegment,
  QRCode,
  QRErrorCorrectLevel,
  QRRules,
  QRSegmentMode,
  QRSymbol,
  RS_BLOCK_TABLE,
} from "./index.ts";
import { decodeUtf8, scanMatrix } from "./scan.testkit.ts";

/** Deterministic 7-bit text of n characters (control characters and NUL included). */
function asciiText(n: number, seed = 1): string {
  let s = seed;
  let out = "";
  for (let i = 0; i < n; i++) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    out += String.fromCharCode((s >> 16) & 0x7f);
  }
  return out;
}

function encode(text: string, correctLevel = QRErrorCorrectLevel.H): QRSymbol {
  const code = new QRCode({ correctLevel });
  code.generate(text);
  return code.symbol!;
}

function scan(symbol: QRSymbol) {
  return scanMatrix((r, c) => symbol.isDark(r, c), symbol.getModuleCount());
}

const H = 3;

describe("QRCode symbols read by an independent decoder", () => {
  it.each(Array.from({ length: 40 }, (_, i) => i + 1))("version %i at level H, filled to capacity", (version) => {
    const text = asciiText(QRByteCapacity[version - 1][H] - 3, version);
    const symbol = encode(text);
    expect(symbol.typeNumber).toBe(version);
    expect(symbol.getModuleCount()).toBe(4 * version + 17);
    const result = scan(symbol);
    expect(result?.version).toBe(version);
    expect(result?.binaryData).toEqual([...text].map((c) => c.charCodeAt(0)));
  });

  it.each([
    ["L", QRErrorCorrectLevel.L, 0, [1, 9, 10, 27, 40]],
    ["M", QRErrorCorrectLevel.M, 1, [1, 6, 16, 33]],
    ["Q", QRErrorCorrectLevel.Q, 2, [2, 7, 22, 38]],
  ] as const)("level %s at several versions", (_name, level, column, versions) => {
    for (const version of versions) {
      const text = asciiText(QRByteCapacity[version - 1][column] - 3, version + 100);
      const symbol = encode(text, level);
      expect(symbol.typeNumber).toBe(version);
      expect(scan(symbol)?.binaryData).toEqual([...text].map((c) => c.charCodeAt(0)));
    }
  });

  it.each([
    ["one accented letter", "é"],
    ["two-byte boundary", "\u0080"],
    ["three-byte characters", "\u0800 and 家族の予定"],
    ["a character outside the basic plane", "family 👪 day"],
    ["mixed text", "Grüße aus Köln, ça va ? Ωμέγα"],
    ["long text in version 10 and above", "Réunion de famille ".repeat(12)],
    ["the mark and the text fill version 40 exactly", "é".repeat(635)],
  ])("UTF-8 with a byte order mark: %s", (_name, text) => {
    const result = scan(encode(text));
    expect(result).not.toBeNull();
    expect(decodeUtf8(result!.binaryData)).toEqual({ bom: true, text });
  });

  it("writes no byte order mark for 7-bit text, and reads back the empty text", () => {
    expect(decodeUtf8(scan(encode("https://velmora.example/r/AbC123"))!.binaryData)).toEqual({
      bom: false,
      text: "https://velmora.example/r/AbC123",
    });
    const empty = encode("");
    expect(empty.typeNumber).toBe(1);
    expect(scan(empty)?.binaryData).toEqual([]);
  });
});

describe("version choice", () => {
  it.each([
    ["4 ASCII bytes", "abcd", 1],
    ["5 ASCII bytes", "abcde", 2],
    ["é: 2 bytes + 3", "é", 1],
    ["192 ASCII bytes (195 > 194 of version 14)", "x".repeat(192), 15],
    ["217 ASCII bytes", "x".repeat(217), 15],
    ["1270 ASCII bytes", "x".repeat(1270), 40],
    ["the BOM is counted also for ASCII: 4 one-byte characters", "\u0000\u0001\u0002\u0003", 1],
    ["1267 bytes: 1 two-byte character and 1265 ASCII", "é" + "x".repeat(1265), 40],
  ])("%s at level H", (_name, text, version) => {
    expect(new QRCode().getTypeNumber(text, QRErrorCorrectLevel.H)).toBe(version);
  });

  it("version 15 at level H uses 11 blocks of 36 and 7 blocks of 37 codewords", () => {
    const blocks = QRBlockSpec.getRSBlocks(15, QRErrorCorrectLevel.H);
    expect(blocks.map((b) => [b.totalCount, b.dataCount])).toEqual([
      ...Array(11).fill([36, 12]),
      ...Array(7).fill([37, 13]),
    ]);
    expect(scan(encode("x".repeat(217)))?.binaryData).toEqual(Array(217).fill(0x78));
  });

  it("fails with Too long data past the capacity, counting UTF-8 bytes", () => {
    expect(() => new QRCode().generate("x".repeat(1271))).toThrow("Too long data");
    // 636 two-byte characters make 1272 bytes, plus the 3 counted for the mark.
    expect(() => new QRCode().generate("é".repeat(636))).toThrow("Too long data");
    expect(() => new QRCode({ correctLevel: QRErrorCorrectLevel.L }).generate("x".repeat(2951))).toThrow("Too long data");
  });

  it("refuses a text with an unpaired surrogate", () => {
    expect(() => new QRCode().generate("a\ud83d")).toThrow(/unpaired surrogate at 1/);
    expect(() => new QRCode().generate("\udc00b")).toThrow(/unpaired surrogate at 0/);
  });
});

describe("payload and codewords", () => {
  it.each([
    ["é", [0xef, 0xbb, 0xbf, 0xc3, 0xa9]],
    ["\u0080", [0xef, 0xbb, 0xbf, 0xc2, 0x80]],
    ["\u0800", [0xef, 0xbb, 0xbf, 0xe0, 0xa0, 0x80]],
    ["\u{1F46A}", [0xef, 0xbb, 0xbf, 0xf0, 0x9f, 0x91, 0xaa]],
    ["Az", [0x41, 0x7a]],
  ])("bytes of %j", (text, bytes) => {
    const segment = new QRByteSegment(text);
    expect(segment.mode).toBe(QRSegmentMode.MODE_8BIT_BYTE);
    expect(segment.parsedData).toEqual(bytes);
    expect(segment.getLength()).toBe(bytes.length);
  });

  it("the empty text gives mode, zero count, terminator and alternating pad bytes", () => {
    const data = QRSymbol.createData(1, QRErrorCorrectLevel.H, [new QRByteSegment("")]);
    expect(data.slice(0, 9)).toEqual([0x40, 0x00, 236, 17, 236, 17, 236, 17, 236]);
    expect(data).toHaveLength(26);
  });

  it("counts bytes in 16 bits from version 10", () => {
    const data = QRSymbol.createData(10, QRErrorCorrectLevel.L, [new QRByteSegment("A")]);
    // 0100 | 0000 0000 0000 0001 | 0100 0001 | 0000 -> 40 00 14 10, the first block's codewords 0, 4, 8, 12
    // once the four blocks are interleaved.
    expect([data[0], data[4], data[8], data[12], data[16]]).toEqual([0x40, 0x00, 0x14, 0x10, 236]);
  });

  it("refuses a stream longer than the data capacity", () => {
    expect(() => QRSymbol.createData(1, QRErrorCorrectLevel.H, [new QRByteSegment("12345678")])).toThrow(
      "code length overflow. (76>72)",
    );
  });

  it("bit stream packs most significant bit first", () => {
    const stream = new QRBitStream();
    stream.put(0b101, 3);
    stream.putBit(true);
    stream.put(0x1ff, 9);
    expect(stream.getLengthInBits()).toBe(13);
    expect(stream.buffer).toEqual([0xbf, 0xf8]);
    expect([0, 1, 2, 3, 12].map((i) => stream.get(i))).toEqual([true, false, true, true, true]);
  });
});

describe("tables", () => {
  it("every version has one codeword count at all levels that fills its data area", () => {
    for (let version = 1; version <= 40; version++) {
      const symbol = new QRSymbol(version, QRErrorCorrectLevel.H);
      const count = symbol.getModuleCount();
      symbol.modules = Array.from({ length: count }, () => Array(count).fill(null));
      symbol.setupPositionProbePattern(0, 0);
      symbol.setupPositionProbePattern(count - 7, 0);
      symbol.setupPositionProbePattern(0, count - 7);
      symbol.setupPositionAdjustPattern();
      symbol.setupTimingPattern();
      symbol.setupTypeInfo(true, 0);
      if (version >= 7) symbol.setupTypeNumber(true);
      const free = symbol.modules.flat().filter((m) => m == null).length;
      for (let row = 0; row < 4; row++) {
        const groups = RS_BLOCK_TABLE[(version - 1) * 4 + row];
        const total = groups.reduce((n, [blocks, codewords]) => n + blocks * codewords, 0);
        expect(total, `version ${version} row ${row}`).toBe(Math.floor(free / 8));
        // One error correction length per row; a second group holds one more data codeword.
        expect(new Set(groups.map(([, t, d]) => t - d)).size).toBe(1);
        if (groups.length === 2) expect(groups[1][2]).toBe(groups[0][2] + 1);
        const dataCodewords = groups.reduce((n, [blocks, , data]) => n + blocks * data, 0);
        const countBits = version < 10 ? 8 : 16;
        expect(QRByteCapacity[version - 1][row], `capacity ${version}/${row}`).toBe(
          Math.floor((dataCodewords * 8 - 4 - countBits) / 8),
        );
      }
    }
  });

  it("names the version and level of a missing block row", () => {
    expect(() => QRBlockSpec.getRSBlocks(41, QRErrorCorrectLevel.H)).toThrow("bad rs block @ typeNumber:41/errorCorrectLevel:2");
    expect(() => QRBlockSpec.getRSBlocks(1, 7 as QRErrorCorrectLevel)).toThrow(/typeNumber:1\/errorCorrectLevel:7/);
  });
});

describe("rules", () => {
  it("error correction generator polynomials match the standard's", () => {
    const logs = (count: number) => {
      const poly = QRRules.getErrorCorrectPolynomial(count);
      return Array.from({ length: poly.getLength() }, (_, i) => GaloisField.glog(poly.get(i)));
    };
    expect(logs(7)).toEqual([0, 87, 229, 146, 149, 238, 102, 21]);
    expect(logs(10)).toEqual([0, 251, 67, 46, 61, 118, 70, 64, 94, 32, 45]);
  });

  it("GF(256) tables and their limits", () => {
    expect(GaloisField.EXP_TABLE[8]).toBe(0x1d);
    expect(GaloisField.gexp(255)).toBe(1);
    expect(GaloisField.gexp(-1)).toBe(GaloisField.EXP_TABLE[254]);
    expect(GaloisField.gexp(600)).toBe(GaloisField.EXP_TABLE[90]);
    for (let k = 0; k < 255; k++) expect(GaloisField.glog(GaloisField.EXP_TABLE[k])).toBe(k);
    expect(() => GaloisField.glog(0)).toThrow("glog(0)");
    const p = new GFPolynomial([0, 0, 5, 7], 2);
    expect([p.getLength(), p.get(0), p.get(1), p.get(3)]).toEqual([4, 5, 7, 0]);
  });

  it("format and version information are the standard's BCH codes", () => {
    // Level M (0) with mask 5 is the standard's worked example.
    expect(QRRules.getBCHTypeInfo(0b00101)).toBe(0b100000011001110);
    expect(QRRules.getBCHTypeNumber(7)).toBe(0b000111110010010100);
    expect(QRRules.getBCHDigit(0x537)).toBe(11);
  });

  it("count lengths and their errors", () => {
    expect([9, 10, 26, 27, 40].map((v) => QRRules.getLengthInBits(QRSegmentMode.MODE_8BIT_BYTE, v))).toEqual([8, 16, 16, 16, 16]);
    expect([9, 10, 27].map((v) => QRRules.getLengthInBits(QRSegmentMode.MODE_NUMBER, v))).toEqual([10, 12, 14]);
    expect(() => QRRules.getLengthInBits(3, 1)).toThrow("mode:3");
    expect(() => QRRules.getLengthInBits(QRSegmentMode.MODE_8BIT_BYTE, 41)).toThrow("type:41");
    expect(() => QRRules.getMask(8, 0, 0)).toThrow("bad maskPattern:8");
  });

  it.each([
    // centre: 8 alike -> 6; four 2x2 squares -> 12; no dark -> 100
    ["all light 3 x 3", ["...", "...", "..."], 118],
    // no neighbour counts or squares; 5 of 9 dark: 10 x 5.56 / 5, not rounded to steps of 5 %
    ["checkerboard 3 x 3", ["#.#", ".#.", "#.#"], 100 / 9],
    // 7 finder-like rows (280); middle column 5 x 6 (30); 12 squares (36); 5/7 dark (42.86)
    ["finder-like rows 7 x 7", Array(7).fill("#.###.#"), 280 + 30 + 36 + 300 / 7],
  ])("mask penalty of %s", (_name, rows, score) => {
    const grid = { getModuleCount: () => rows.length, isDark: (r: number, c: number) => rows[r][c] === "#" };
    expect(QRRules.getLostPoint(grid)).toBeCloseTo(score, 9);
  });

  it("keeps the lowest-scoring mask and reports modules outside the symbol", () => {
    const symbol = new QRSymbol(3, QRErrorCorrectLevel.H);
    symbol.addData("mask choice");
    const scores = Array.from({ length: 8 }, (_, mask) => {
      symbol.makeImpl(true, mask);
      return QRRules.getLostPoint(symbol);
    });
    const best = scores.indexOf(Math.min(...scores));
    expect(symbol.getBestMaskPattern()).toBe(best);
    symbol.make();
    // Format information of the chosen mask, read back from column 8.
    const bits = QRRules.getBCHTypeInfo((QRErrorCorrectLevel.H << 3) | best);
    const rows = [0, 1, 2, 3, 4, 5, 7, 8];
    expect(rows.map((r) => symbol.isDark(r, 8))).toEqual(rows.map((_, i) => ((bits >> i) & 1) === 1));
    expect(symbol.isDark(symbol.getModuleCount() - 8, 8)).toBe(true);
    expect(() => symbol.isDark(29, 0)).toThrow("29,0");
    expect(() => symbol.isDark(0, -1)).toThrow("0,-1");
  });

  it("computes the codewords once for the nine builds and again after new data", () => {
    const symbol = new QRSymbol(2, QRErrorCorrectLevel.H);
    symbol.addData("once");
    symbol.make();
    const cache = symbol.dataCache;
    symbol.make();
    expect(symbol.dataCache).toBe(cache);
    symbol.addData("x");
    expect(symbol.dataCache).toBeNull();
  });
});
