// Neither package ships types; these are the calls the font generator makes.
declare module 'fontverter' {
  export function convert(font: Buffer, to: 'truetype' | 'woff' | 'woff2'): Promise<Buffer>;
}

declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: {
      targetFormat?: 'truetype' | 'woff' | 'woff2';
      noLayoutClosure?: boolean;
      /** The layout features to keep; all of them without it. */
      keepFeatures?: readonly string[];
    },
  ): Promise<Buffer>;
}
