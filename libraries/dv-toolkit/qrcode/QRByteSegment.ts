import type { QRBitStream } from "./QRBitStream.ts";
import { QRSegmentMode } from "./QRSegmentMode.ts";
import { utf8Bytes } from "./utf8.ts";

/** The payload: the text in UTF-8, behind a byte order mark when it is not plain 7-bit ASCII. */
export class QRByteSegment {
  readonly mode = QRSegmentMode.MODE_8BIT_BYTE;
  readonly data: string;
  readonly parsedData: number[];

  constructor(data: string) {
    this.data = data;
    const bytes = utf8Bytes(data);
    // Readers guess the byte mode's character set; the mark tells them it is UTF-8.
    this.parsedData = bytes.length !== data.length ? [0xef, 0xbb, 0xbf, ...bytes] : bytes;
  }

  getLength(): number {
    return this.parsedData.length;
  }

  write(buffer: QRBitStream): void {
    for (const byte of this.parsedData) buffer.put(byte, 8);
  }
}
