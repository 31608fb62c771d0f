/*
 * Shows the files of one old paper in a modal. The paper comes in as an input and gives the title,
 * the type and the id; the id is sent on opening, and the reply gives the file names. The card
 * list is derived from both, so it fills in once the names are stored, and a tap hands a file to
 * the picture viewer or the document viewer.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Navigation } from '../../app/navigation';
import { ImageViewer } from '../../app/platform/image-viewer';
import { Requests } from '../../app/requests';
import { readOldPaper } from '../../providers/library-answers';
import { Field } from '../../providers/payload';
import { RestProvider } from '../../providers/rest';
import { Settings } from '../../providers/settings';
import { DocumentViewer } from '../shared/document-viewer';
import { PaperFileView, paperFileView } from './paper-files';
import { ModalBar } from '../shared/modal-bar';
import { WindowList } from '../shared/window-list';

/**
 * The picture address is filled in for documents too, so view has to be consulted before it is
 * used.
 */
interface PaperFile {
  name: string;
  view: PaperFileView;
  picture: string;
}

@Component({
  selector: 'page-modal-qus',
  imports: [ModalBar, IonHeader, IonButton, IonContent, IonCard, IonCardContent, WindowList],
  templateUrl: './modal-qus.page.html',
  styleUrl: './modal-qus.page.scss',
})
export class ModalQusPage implements OnInit {
  private readonly rest = inject(RestProvider);
  private readonly requests = inject(Requests);
  private readonly navigation = inject(Navigation);
  private readonly settings = inject(Settings);
  private readonly documents = inject(DocumentViewer);
  private readonly viewer = inject(ImageViewer);

  /** The old paper from the list. */
  readonly doc = input<unknown>();

  /**
   * Holds the request that is sent, not a display name; the heading comes from title.
   */
  readonly name = signal<{ paper_id: Field }>({ paper_id: '' });
  readonly details = signal<string[]>([]);

  /**
   * Computed, because the input has no value yet while the fields are initialised.
   */
  private readonly paper = computed(() => readOldPaper(this.doc()));
  protected readonly title = computed(() => this.paper().paper_name);
  /**
   * The type belongs to the paper, so its files share it, and only a missing name can set one
   * apart. For type 'image' the name 'p1.png' becomes a picture at 'files/old_paper/p1.png' under
   * the site address.
   */
  protected readonly files = computed<PaperFile[]>(() => {
    const type = this.paper().type;
    return this.details().map((name) => ({
      name,
      view: paperFileView(type, name),
      picture: this.settings.current.siteUrl + 'files/old_paper/' + name,
    }));
  });

  /**
   * The earliest hook in which the doc input is set; in the constructor the id could not be read.
   */
  ngOnInit(): void {
    void this.send_id();
  }

  async send_id(): Promise<void> {
    this.name.set({ paper_id: this.paper().id });
    const request = this.name();
    const answer = await this.requests.ask('standard', () => this.rest.qusData(request), {
      online: false,
      onRefusal: 'try-again',
    });
    // After a refusal or a failure the list stays empty, while the title, which does not depend on
    // the reply, remains.
    if (!answer) return;
    this.details.set(answer.old_paper.map((file) => file.name));
  }

  /**
   * Passes the bare name and not the picture address, since documents are opened from a different
   * folder.
   */
  read(name: string): void {
    this.documents.read(name);
  }

  protected show(picture: string): void {
    void this.viewer.open(picture);
  }

  dismiss(): void {
    void this.navigation.dismiss();
  }
}
