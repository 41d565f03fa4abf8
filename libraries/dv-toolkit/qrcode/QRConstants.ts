/** Generator of the BCH(15,5) format information. */
export const G15 = 0x537;
/** Mask applied to the format information so that it is never all zero. */
export const G15_MASK = 0x5412;
/** Generator of the BCH(18,6) version information. */
export const G18 = 0x1f25;
/** The pad codewords, written in turn after the data. */
export const PAD0 = 0xec;
export const PAD1 = 0x11;
