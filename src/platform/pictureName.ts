/**
 * The name a picture taken by the app gets ("IMG_20260102_030405006.jpg"):
 * the local date and time to the millisecond. Shared by the face check, the
 * face image set-up and the gallery pick of a photo without a name.
 */
export function pictureFileName(at: Date = new Date()): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `IMG_${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}_` +
    `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}${pad(at.getMilliseconds(), 3)}.jpg`
  );
}
