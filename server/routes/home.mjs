// The announcement shown over the home screen.
import { Refusal } from '../fields.mjs';

export function homeRoutes({ db }) {
  // The id breaks a tie between rows with equal published_at, so the choice stays fixed.
  const latestAnnouncement = db.prepare(
    'SELECT name, video_url, file_name, text FROM announcements ORDER BY published_at DESC, id DESC LIMIT 1',
  );

  function showAds() {
    const ad = latestAnnouncement.get();
    // With an empty table get() returns undefined, and the app receives a refusal instead.
    if (!ad) throw new Refusal('There is no announcement at the moment');
    return { status: 'true', msg: '', getAds: { ...ad } };
  }

  return {
    'book/show_ads': { GET: showAds },
  };
}
