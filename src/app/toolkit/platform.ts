// The toolkit's Platform (ready, the back button's priorities, pause and resume), from its own
// file: '@ionic/angular' would bring every component and controller along, and its shared entry
// point the router.
export { Platform } from '@ionic-angular/common/providers/platform';
