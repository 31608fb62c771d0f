// A video id is appended to the player's address. Ids are letters, digits, "-" and "_"; anything
// else (a slash, "..", a query) could point the frame somewhere else, so it shows no frame.
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function videoAddress(embedUrl: string, id: string): string | null {
  return VIDEO_ID.test(id) ? embedUrl + id : null;
}
