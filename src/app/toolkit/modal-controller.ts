// The toolkit's modal controller on its own, fetched with the first modal (Navigation): through
// '@ionic/angular' it would bring every other controller and component into that chunk.
export { ModalController } from '@ionic-angular/providers/modal-controller';
