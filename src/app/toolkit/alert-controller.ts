// The toolkit's alert controller on its own, fetched with the first alert (Overlays), so the
// loader's code does not come with it.
export { AlertController } from '@ionic-angular/providers/alert-controller';
