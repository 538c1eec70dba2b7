/**
 * Types for the plain JavaScript drawing module; TypeScript reads these instead of its code, so a
 * changed signature there must be repeated here.
 */
export const LOGO_FILE: string;
export const FACE_BLUE: string;
export const APP_NAME: string;
export function logoSvg(): string;
/**
 * `mark` and `round` are fractions of `size`: 512 with mark 0.56 draws the mark 286.72 wide, inset
 * 112.64.
 */
export function tile(size: number, opts?: { mark?: number; round?: number; background?: boolean }): string;
export function png(svg: string): Promise<Buffer>;
export function nativeSources(): Promise<Record<string, Buffer>>;
export function webManifest(): {
  name: string;
  short_name: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
};
export function webFiles(): Promise<Record<string, string | Buffer>>;
