import { Component, Directive, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { arrowForwardCircle, bulb, star } from 'ionicons/icons';

/** What a list row takes and gives, whichever way it is drawn. */
@Directive()
abstract class RowContract {
  readonly icon = input<'bulb' | 'star' | null>('bulb');
  /** What the arrow opens, for its accessible name. */
  readonly title = input('');
  /** The arrow's whole accessible name, where "Open" and the title do not say it. */
  readonly label = input('');
  readonly last = input(false);
  readonly open = output<void>();
  protected readonly openName = computed(() => this.label() || 'Open ' + this.title());
}

/** The arrow that alone opens a row: a button by role, name and the Enter key, whatever draws it. */
@Directive({
  selector: '[appOpenArrow]',
  host: {
    role: 'button',
    tabindex: '0',
    '[attr.aria-label]': 'appOpenArrow()',
    '(click)': 'activate.emit()',
    '(keydown.enter)': 'activate.emit()',
  },
})
export class OpenArrow {
  /** The arrow's accessible name. */
  readonly appOpenArrow = input.required<string>();
  readonly activate = output<void>();
}

/**
 * One entry of the app's lists: an icon at the start, the entry's text, and at the end the
 * arrow that alone opens it, inside an ion-list:
 * `<app-list-row icon="star" [title]="name" (open)="view(item)">{{ name }}</app-list-row>`.
 * A row that asks a question has no icon and names its arrow itself (`label`); the last row of a
 * card has no line under it (`last`).
 */
@Component({
  selector: 'app-list-row:not([lean])',
  imports: [IonItem, IonIcon, IonLabel, OpenArrow],
  template: `
    <ion-item [lines]="last() ? 'none' : undefined">
      @if (icon(); as icon) {
        <ion-icon slot="start" [name]="icon" color="main" aria-hidden="true"></ion-icon>
      }
      <ion-label><ng-content /></ion-label>
      <ion-icon
        slot="end"
        class="open"
        name="arrow-forward-circle"
        color="main"
        [appOpenArrow]="openName()"
        (activate)="open.emit()"
      ></ion-icon>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .open {
      font-size: var(--list-row-arrow-size, 28px);
      cursor: pointer;
    }
  `,
})
export class ListRow extends RowContract {
  constructor() {
    super();
    addIcons({ bulb, star, arrowForwardCircle });
  }
}

// The outlines of the icons the lean row draws, as the toolkit's icon set has them (viewBox 0 0 512 512).
const PATHS = {
  star: 'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480',
  bulb: 'M288 464h-64a16 16 0 0 0 0 32h64a16 16 0 0 0 0-32M304 416h-96a16 16 0 0 0 0 32h96a16 16 0 0 0 0-32M369.42 62.69C339.35 32.58 299.07 16 256 16A159.62 159.62 0 0 0 96 176c0 46.62 17.87 90.23 49 119.64l4.36 4.09C167.37 316.57 192 339.64 192 360v24a16 16 0 0 0 16 16h24a8 8 0 0 0 8-8V274.82a8 8 0 0 0-5.13-7.47A130.7 130.7 0 0 1 208.71 253a16 16 0 1 1 18.58-26c7.4 5.24 21.65 13 28.71 13s21.31-7.78 28.73-13a16 16 0 0 1 18.56 26 130.7 130.7 0 0 1-26.16 14.32 8 8 0 0 0-5.13 7.47V392a8 8 0 0 0 8 8h24a16 16 0 0 0 16-16v-24c0-19.88 24.36-42.93 42.15-59.77l4.91-4.66C399.08 265 416 223.61 416 176a159.16 159.16 0 0 0-46.58-113.31',
  open: 'M464 256c0-114.87-93.13-208-208-208S48 141.13 48 256s93.13 208 208 208 208-93.13 208-208m-212.65 91.36a16 16 0 0 1-.09-22.63L303.58 272H170a16 16 0 0 1 0-32h133.58l-52.32-52.73A16 16 0 1 1 274 164.73l79.39 80a16 16 0 0 1 0 22.54l-79.39 80a16 16 0 0 1-22.65.09',
} as const;

/**
 * The same row drawn in its own elements, for the long lists that draw rows at every frame of a
 * scroll (`<app-list-row lean …>`): the toolkit's item and icons, each with its shadow root and
 * the icon's parsed markup, were most of what a row cost. It looks and reads the same.
 */
@Component({
  selector: 'app-list-row[lean]',
  imports: [OpenArrow],
  template: `
    <div class="row" role="listitem" [class.last]="last()">
      @if (icon(); as icon) {
        <svg class="icon start" [attr.data-name]="icon" viewBox="0 0 512 512" aria-hidden="true">
          <path [attr.d]="paths[icon]" />
        </svg>
      }
      <div class="inner">
        <div class="label"><ng-content /></div>
        <span class="icon open" [appOpenArrow]="openName()" (activate)="open.emit()">
          <svg viewBox="0 0 512 512" aria-hidden="true"><path [attr.d]="paths.open" /></svg>
        </span>
      </div>
    </div>
  `,
  // The toolkit's item in a list, its material look.
  styles: `
    :host {
      display: block;
    }
    .row {
      display: flex;
      align-items: center;
      min-height: 48px;
      padding-inline-start: calc(16px + var(--ion-safe-area-left, 0px));
      overflow: hidden;
      box-sizing: border-box;
      font-family: var(--ion-font-family, inherit);
      font-size: 1rem;
      color: var(--ion-item-color, var(--ion-text-color, #000));
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      -webkit-font-smoothing: antialiased;
    }
    .inner {
      display: flex;
      flex: 1;
      align-items: center;
      align-self: stretch;
      min-height: inherit;
      padding-inline-end: calc(16px + var(--ion-safe-area-right, 0px));
      overflow: hidden;
      box-sizing: border-box;
      border-bottom: 1px solid
        var(
          --ion-item-border-color,
          var(--ion-border-color, var(--ion-color-step-150, var(--ion-background-color-step-150, rgba(0, 0, 0, 0.13))))
        );
    }
    .last .inner {
      border-bottom: 0;
    }
    /* The toolkit's label, its material look: the toolkit's own is a component to set up, and
       the rows of a long list are made at every frame of a scroll. */
    .label {
      display: block;
      flex: 1;
      margin: 10px 0;
      font-family: var(--ion-font-family, inherit);
      font-size: inherit;
      text-overflow: ellipsis;
      box-sizing: border-box;
    }
    .icon {
      display: block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      margin: 12px 0;
      font-size: 24px;
      color: var(--ion-color-main);
      fill: currentColor;
    }
    .open svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    .start {
      margin-inline-end: 32px;
    }
    .open {
      margin-inline-start: 16px;
      font-size: var(--list-row-arrow-size, 28px);
      cursor: pointer;
    }
  `,
})
export class LeanListRow extends RowContract {
  protected readonly paths = PATHS;
}
