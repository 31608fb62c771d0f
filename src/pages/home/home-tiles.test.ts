/*
 * Taps each tile that has an action, found by its visible label, and expects exactly one push of
 * the matching screen. Live Stream has no action, so it isn't in the table.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../app/toolkit/ionic';
import { fakes } from '../../testing/fakes';
import { HomePage } from './home.page';

describe('HomePage tiles', () => {
  it.each([
    ['Books', 'ViewPage'],
    ['MCQ', 'McqPage'],
    ['Vacancies', 'VacPage'],
    ['Notice', 'NoticePage'],
    ['Gallery', 'MainGalleryPage'],
    ['Ask a question', 'AskAQuestionPage'],
    ['Attendance', 'AttendancePage'],
    ['Suggestion', 'SugestionPage'],
    ['Pdf', 'PdfPage'],
  ])('"%s" pushes %s', (label, screen) => {
    const f = fakes({ userData: '{}' });
    TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true }), ...f.providers] });
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // Building the page has already recorded the announcement modal; clearing it leaves only what
    // the tap does.
    f.navigation.steps = [];
    const tile = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.tile')).find(
      (t) => t.textContent?.trim() === label,
    );
    tile!.click();
    expect(f.navigation.steps).toEqual([{ kind: 'push', screen }]);
  });
});
