// Gallery pictures and videos. A picture lies twice: small in files/gallery/ for the grid and
// large on the second file server (projects/kestrel_hall/uploads/gallery/) for full screen.
// "outer_gallery" pictures are also shown to students who are not enrolled yet.
export const galleryItems = [
  { type: 'academy_gallery', name: 'morning-drill' },
  { type: 'outer_gallery', name: 'parade-ground' },
  { type: 'academy_gallery', name: 'classroom' },
  { type: 'outer_gallery', name: 'obstacle-course' },
  { type: 'outer_gallery', name: 'passing-out' },
  { type: 'academy_gallery', name: 'library-hall' },
].map(({ type, name }) => ({ type, image_name: `${name}.png`, file_name: `${name}-large.png` }));

// `video_id` is the player's id; the link the app loads is the player's address followed by it.
export const videos = [
  { title: 'A day at Kestrel Hall', video_id: 'khDayTour26', status: 'active' },
  { title: 'NDA written exam: how to plan the last month', video_id: 'ndaPlan30dy', status: 'active' },
  { title: 'SSB group tasks explained', video_id: 'ssbGtoTask4', status: 'active' },
  { title: 'Old orientation film', video_id: 'oldOrient19', status: 'inactive' },
  { title: 'Physical training: the 2.4 km run', video_id: 'ptRun24km01', status: 'active' },
  { title: 'Batch 2025 results (withdrawn)', video_id: 'res2025wdrn', status: 'inactive' },
];
