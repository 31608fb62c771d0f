// The toolkit's loading controller on its own, fetched with the first loader (Overlays), so the
// alert's code does not come with it.
export { LoadingController } from '@ionic-angular/providers/loading-controller';
