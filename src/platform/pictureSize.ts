// Pictures sent to the operator are kept small: they are scaled down, never
// up, to fit inside this box with their proportions kept.
export const PICTURE_MAX_WIDTH = 1024;
export const PICTURE_MAX_HEIGHT = 768;
export const PICTURE_JPEG_QUALITY = 0.5;

export function fitWithin(
  width: number,
  height: number,
  maxWidth = PICTURE_MAX_WIDTH,
  maxHeight = PICTURE_MAX_HEIGHT,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The Base64 body of a data URL, without its "data:...;base64," prefix. */
export function base64OfDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}
