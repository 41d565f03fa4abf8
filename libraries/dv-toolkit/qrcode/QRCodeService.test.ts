import { describe, expect, it } from "vitest";
import { QRCode, QRCodeService, QRErrorCorrectLevel, registerQRCodeService } from "./index.ts";
import { decodeUtf8, readPngDataUrl, scanPixels } from "./scan.testkit.ts";

describe("QRCodeService", () => {
  it.each([
    ["a short text (version 1)", "abcd"],
    ["a referral link", "https://velmora.example/join?code=7Q2M-XK4P-RR9A&family=Dupont-Lefèvre"],
    ["a longer text (version 10)", "x".repeat(116)],
  ])("draws %s as a 256 x 256 black and white PNG that scans", async (_name, text) => {
    const png = readPngDataUrl((await new QRCodeService().load()).generate(text));
    expect([png.width, png.height]).toEqual([256, 256]);
    const colours = new Set<string>();
    for (let i = 0; i < png.data.length; i += 4) colours.add(Array.from(png.data.subarray(i, i + 4)).join(","));
    expect([...colours].sort()).toEqual(["0,0,0,255", "255,255,255,255"]);
    const result = scanPixels(png.data, 256, 256, 32);
    expect(result).not.toBeNull();
    expect(decodeUtf8(result!.binaryData).text).toBe(text);
  });

  it("paints the symbol edge to edge, one module per 256 / moduleCount pixels", () => {
    const code = new QRCode();
    const png = readPngDataUrl(code.generate("edge"));
    const symbol = code.symbol!;
    const count = symbol.getModuleCount();
    const size = 256 / count;
    for (let row = 0; row < count; row++) {
      for (let col = 0; col < count; col++) {
        const x = Math.floor((col + 0.5) * size);
        const y = Math.floor((row + 0.5) * size);
        expect(png.data[(y * 256 + x) * 4], `${row},${col}`).toBe(symbol.isDark(row, col) ? 0 : 255);
      }
    }
    // The finder pattern's dark ring starts at the very first pixel: no quiet zone.
    expect([png.data[0], png.data[(255 * 256 + 0) * 4], png.data[255 * 4]]).toEqual([0, 0, 0]);
  });

  it("takes the size, colours and level given to the encoder", () => {
    const code = new QRCode({ width: 100, height: 50, colorDark: "#123456", colorLight: "#abc", correctLevel: QRErrorCorrectLevel.L });
    const png = readPngDataUrl(code.generate("colours"));
    expect([png.width, png.height]).toEqual([100, 50]);
    expect(code.symbol!.errorCorrectLevel).toBe(QRErrorCorrectLevel.L);
    expect(Array.from(png.data.subarray(0, 3))).toEqual([0x12, 0x34, 0x56]);
    expect(code.options).toMatchObject({ colorLight: "#abc", colorDark: "#123456" });
    expect(new QRCode({ width: 64 }).options).toEqual({
      width: 64,
      height: 256,
      colorDark: "#000000",
      colorLight: "#ffffff",
      correctLevel: QRErrorCorrectLevel.H,
    });
  });

  it("passes Too long data to the caller", async () => {
    const service = await new QRCodeService().load();
    expect(() => service.generate("x".repeat(1271))).toThrow("Too long data");
  });

  it("draws nothing before its encoder is loaded, and loads it once for every service", async () => {
    const first = new QRCodeService();
    expect(() => first.generate("abcd")).toThrow("not loaded");
    const [a, b] = await Promise.all([first.load(), new QRCodeService().load()]);
    expect(a.generate("abcd")).toBe(b.generate("abcd"));
    expect(a.generate("abcd")).toMatch(/^data:image\/png;base64,/);
  });

  it("registers as $qrcode", () => {
    const registered: [string, unknown][] = [];
    registerQRCodeService({ service: (name, clazz) => registered.push([name, clazz]) });
    expect(registered).toEqual([["$qrcode", QRCodeService]]);
  });

  it("maps the level values back to their letters", () => {
    expect([QRErrorCorrectLevel.L, QRErrorCorrectLevel.M, QRErrorCorrectLevel.Q, QRErrorCorrectLevel.H]).toEqual([1, 0, 3, 2]);
    expect([QRErrorCorrectLevel[1], QRErrorCorrectLevel[2]]).toEqual(["L", "H"]);
  });
});
