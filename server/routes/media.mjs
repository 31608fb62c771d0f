// The gallery and the video list.
export function mediaRoutes({ db, settings }) {
  const pictures = db.prepare('SELECT type, image_name, file_name FROM gallery_items ORDER BY position, id');
  const videoList = db.prepare('SELECT video_id, status FROM videos ORDER BY position, id');

  function viewGallery() {
    return { status: 'true', msg: '', tutorial_details: pictures.all().map((g) => ({ ...g })) };
  }

  function playVideo() {
    // settings() is called on each request, so links follow the address it returns at that moment.
    const embed = settings().videoEmbedUrl;
    // The two parts are joined without a separator, so videoEmbedUrl has to end in its own slash,
    // as in ".../embed/" + "khDayTour26".
    const tutorial_details = videoList.all().map((v) => ({ status: v.status, link: embed + v.video_id }));
    return { status: 'true', msg: '', tutorial_details };
  }

  return {
    'book/viewGallery': { GET: viewGallery },
    'book/playVideo': { GET: playVideo },
  };
}
