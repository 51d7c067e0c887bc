// Types of the font tools the build's font script calls (their packages carry none).
declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'woff2' | 'woff' | 'sfnt' | 'truetype' },
  ): Promise<Buffer>;
}

declare module 'fontverter' {
  const fontverter: { convert(font: Buffer, to: 'woff2' | 'woff' | 'sfnt' | 'truetype'): Promise<Buffer> };
  export default fontverter;
}
