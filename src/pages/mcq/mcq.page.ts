/*
 * Shows the hub from which papers, results, the drill and the old papers are opened. A tapped tile
 * runs its own function with the page as argument, which calls one of the page's methods; those
 * for papers and results first store the exam type and then push the screen.
 */
import { Component, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { LocalStore } from '../../app/local-store';
import { Navigation } from '../../app/navigation';
import { ScreenBar } from '../shared/screen-bar';

/** The three exam types: stored, sent to the server and shown in titles exactly like this. */
export type ExamType = 'practice' | 'exam' | 'kbc_test';

/**
 * Holds a tile's behaviour as a function that receives the page, because the list of tiles is
 * created once, outside any page instance.
 */
interface HubTile {
  label: string;
  picture: 'question.png' | 'result.png';
  open: (hub: McqPage) => void;
}

/**
 * The order is the layout: two neighbours form a row, a paper on the left and its result on the
 * right for the three exam types.
 */
const TILES: HubTile[] = [
  { label: 'Practice Paper', picture: 'question.png', open: (hub) => hub.view('practice') },
  { label: 'Practice Result', picture: 'result.png', open: (hub) => hub.result('practice') },
  { label: 'Test Paper', picture: 'question.png', open: (hub) => hub.view('exam') },
  { label: 'Test Result', picture: 'result.png', open: (hub) => hub.result('exam') },
  { label: 'KBC Paper', picture: 'question.png', open: (hub) => hub.view('kbc_test') },
  { label: 'KBC Result', picture: 'result.png', open: (hub) => hub.result('kbc_test') },
  { label: 'Miscelleneous Question', picture: 'question.png', open: (hub) => hub.MiscellaneousPage() },
  { label: 'Old Paper', picture: 'question.png', open: (hub) => hub.old() },
];

@Component({
  selector: 'page-mcq',
  imports: [ScreenBar, IonHeader, IonContent, IonGrid, IonRow, IonCol],
  templateUrl: './mcq.page.html',
  styleUrl: './mcq.page.scss',
})
export class McqPage {
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);

  /**
   * Cuts the list into pairs: i = 2 takes entries 2 and 3, the two Test tiles. The start indexes
   * are fixed, so a ninth tile would not appear until 8 is added here.
   */
  protected readonly rows = [0, 2, 4, 6].map((i) => TILES.slice(i, i + 2));

  protected tap(tile: HubTile): void {
    tile.open(this);
  }

  /** The paper list and the runner read the type from the store: pushes carry no parameters. */
  view(type: ExamType): void {
    // Stored before the push, so that the next screen finds the new type and not the one of an
    // earlier tap.
    this.store.set('exam_type_data', type);
    void this.navigation.push('QuestPage');
  }

  /**
   * Uses a key of its own, so choosing a result leaves the type of the last chosen paper in place.
   */
  result(type: ExamType): void {
    this.store.set('result_type', type);
    void this.navigation.push('ResultPage');
  }

  MiscellaneousPage(): void {
    void this.navigation.push('MiscellaneousPage');
  }

  old(): void {
    void this.navigation.push('QusPage');
  }
}
