import '../styles/sync.css';
import { Checkbox, Component, type Decl } from '../ui';
import type { SyncEntryData } from './dbEntriesListLogic';

/** What the shell asks of a sync-list entry whose status it shows. */
export interface SyncListEntry {
  /** The server's message for the record's warning or rejection; "" for none. */
  statusMessage: string;
  /** The record's `app_record_status`. */
  getStatus(): string;
  /** "time", "trip", "businesstrips" (a trip day) or "cost". */
  getEntryType(): string;
  /** The record's key: `time_id`, `business_trip_id`, `business_trip_day_id` or `cost_id`. */
  getDataId(): unknown;
}

/** What an entry asks of the list that holds it. */
export interface EntryHost {
  entryTapped(entry: DbEntriesListEntry): void;
}

/**
 * One record of the sync list: its kind and day, its project or trip, its state with the server's message, and a
 * mark box in the mark mode. Every text is set as text, none as markup.
 */
export class DbEntriesListEntry extends Component implements SyncListEntry {
  static override kindName = 'dbEntriesListEntry';
  data!: SyncEntryData;
  statusMessage = '';
  host: EntryHost | undefined;

  protected override components(): Decl[] {
    return [
      { kind: Checkbox, name: 'chkMark', classes: 'syncEntry-mark', showing: false },
      {
        name: 'body',
        classes: 'syncEntry-body',
        components: [
          {
            name: 'line1',
            classes: 'syncEntry-line1',
            components: [
              { name: 'lblKind', tag: 'span', classes: 'syncEntry-kind' },
              { name: 'lblDate', tag: 'span', classes: 'syncEntry-date' },
            ],
          },
          { name: 'lblName', classes: 'syncEntry-name' },
          {
            name: 'line3',
            classes: 'syncEntry-state',
            components: [
              { name: 'lblStatus', tag: 'span', classes: 'syncEntry-status' },
              { name: 'lblMessage', tag: 'span', classes: 'syncEntry-message' },
            ],
          },
        ],
      },
    ];
  }

  protected override create(): void {
    const cfg = window.appConfig;
    const d = this.data;
    this.statusMessage = d.message;
    this.addClass('syncEntry');
    if (d.status) this.addClass('syncEntry-' + d.status.replace(/[^a-z]/g, ''));
    this.$.lblKind?.setContent(cfg[d.kind]);
    this.$.lblDate?.setContent(d.date);
    this.$.lblName?.setContent(d.name);
    this.$.lblName?.setShowing(d.name !== '');
    this.$.lblStatus?.setContent(cfg[d.statusLabel]);
    this.$.lblMessage?.setContent(d.message);
    this.$.lblMessage?.setShowing(d.message !== '');
  }

  private get mark(): Checkbox {
    return this.own('chkMark', Checkbox);
  }

  getStatus(): string {
    return this.data.status;
  }

  getEntryType(): string {
    return this.data.type;
  }

  getDataId(): unknown {
    return this.data.dataId;
  }

  setMarkMode(on: boolean): void {
    this.mark.setShowing(on);
    if (!on) this.mark.setChecked(false);
  }

  isMarkMode(): boolean {
    return this.mark.getShowing();
  }

  setMarked(on: boolean): void {
    this.mark.setChecked(on);
  }

  isMarked(): boolean {
    return this.mark.getChecked();
  }

  /** In the mark mode a tap marks the entry; otherwise it goes to the list. */
  protected override tap(ev: Event): boolean {
    if (this.isMarkMode()) {
      // the box itself changes on its own tap
      if (ev.target !== this.mark.node) this.mark.setChecked(!this.mark.getChecked());
      return true;
    }
    this.host?.entryTapped(this);
    return true;
  }
}
