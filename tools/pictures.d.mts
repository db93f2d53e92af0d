/**
 * Types the demo picture functions: a file name is parsed into a slug, kind, format and pixel
 * size, which decide the SVG and the encoded image. A refused name gives null when parsed and a
 * PictureNameError rejection when rendered.
 */
export interface PictureInfo {
  slug: string;
  kind: 'wallpaper' | 'icon';
  format: 'jpeg' | 'png';
  width: number;
  height: number;
}
export const PICTURE_DIR: string;
export function parsePictureName(name: string): PictureInfo | null;
export function pictureContentType(name: string): 'image/png' | 'image/jpeg';
export function wallpaperSvg(slug: string, width?: number, height?: number): string;
export function iconSvg(slug: string, size?: number): string;
export class PictureNameError extends Error {
  constructor(name: string);
}
export function renderPicture(fileName: string, options?: { dir?: string }): Promise<Buffer>;
