/** A growing sequence of bits, packed most significant bit first into bytes. */
export class QRBitStream {
  buffer: number[] = [];
  length = 0;

  get(index: number): boolean {
    const byte = this.buffer[Math.floor(index / 8)];
    return ((byte >>> (7 - (index % 8))) & 1) === 1;
  }

  /** Appends the `length` lowest bits of `value`, most significant first. */
  put(value: number, length: number): void {
    for (let i = 0; i < length; i++) this.putBit(((value >>> (length - i - 1)) & 1) === 1);
  }

  getLengthInBits(): number {
    return this.length;
  }

  putBit(bit: boolean): void {
    const index = Math.floor(this.length / 8);
    if (this.buffer.length <= index) this.buffer.push(0);
    if (bit) this.buffer[index] |= 0x80 >>> this.length % 8;
    this.length++;
  }
}
