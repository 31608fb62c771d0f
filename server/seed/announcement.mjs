// The announcement shown over the home screen; its picture is uploads/manage_ads/welcome.png.
export const announcement = {
  name: 'Admissions open: NDA 2027 batch',
  video_url: 'kH27NDAbtch',
  file_name: 'welcome.png',
  text: [
    '<h3>Join the NDA 2027 foundation batch</h3>',
    '<p>Kestrel Hall opens admissions for its <b>two-year NDA foundation programme</b>, built for students of classes XI and XII who aim for the National Defence Academy.</p>',
    '<ul>',
    '<li><b>Mathematics and GAT</b> classes six days a week</li>',
    '<li>Weekly <b>KBC quizzes</b> and full-length mock papers</li>',
    '<li>SSB interview guidance by retired officers</li>',
    '<li>Physical training on the academy ground every morning</li>',
    '</ul>',
    '<p>Classes begin on <b>1 July</b>. Seats are limited to 60 per batch.</p>',
    '<p>Read the <a href="https://kestrelhall.test/admissions">admission brochure</a> or call the front office on 0135-2740142.</p>',
  ].join(''),
};
