// Gallery pictures and videos.
import { galleryItems, videos } from '../seed/media.mjs';

export const tables = `
CREATE TABLE gallery_items (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  image_name TEXT NOT NULL,
  file_name TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- The player's id only: the address is made from the settings when the list is asked for.
CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  video_id TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('active', 'inactive')),
  position INTEGER NOT NULL
);
`;

/**
 * Both lists are numbered from 1 in array order, so moving an entry in the seed array changes its
 * stored position.
 */
export function seed(db) {
  const addPicture = db.prepare(
    'INSERT INTO gallery_items (type, image_name, file_name, position) VALUES (?, ?, ?, ?)',
  );
  galleryItems.forEach((g, i) => addPicture.run(g.type, g.image_name, g.file_name, i + 1));
  const addVideo = db.prepare('INSERT INTO videos (title, video_id, status, position) VALUES (?, ?, ?, ?)');
  // The CHECK on status makes this insert throw for any text but 'active' or 'inactive', capitals
  // included, and seeding stops at that video.
  videos.forEach((v, i) => addVideo.run(v.title, v.video_id, v.status, i + 1));
}
