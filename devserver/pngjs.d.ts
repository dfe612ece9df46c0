// The part of pngjs the stand-in server's tests read pictures with.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(data: Buffer): { width: number; height: number; data: Buffer } }
  }
}
