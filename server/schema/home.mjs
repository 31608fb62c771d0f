// The announcement shown over the home screen.
import { announcement } from '../seed/announcement.mjs';

export const tables = `
CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  video_url TEXT NOT NULL DEFAULT '',
  file_name TEXT NOT NULL DEFAULT '',
  text TEXT NOT NULL DEFAULT '',
  published_at TEXT NOT NULL
);
`;

/**
 * Stamps the row with `today`, which must be a valid Date: toISOString throws a RangeError on an
 * invalid one. The stored text is UTC and ends in Z, whatever the server's time zone.
 */
export function seed(db, today) {
  db.prepare('INSERT INTO announcements (name, video_url, file_name, text, published_at) VALUES (?, ?, ?, ?, ?)').run(
    announcement.name,
    announcement.video_url,
    announcement.file_name,
    announcement.text,
    today.toISOString(),
  );
}
