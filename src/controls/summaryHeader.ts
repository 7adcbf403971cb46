/*
 * Shows either a small table built from two "|"-separated texts or a check box with a caption,
 * both using the same content element. Creation draws the table first and then applies a different
 * header type over it. Later changes arrive through the setters, whose changed hooks redraw. A
 * change of the check box is passed up to the owners as onMarkAllTap.
 */
import '../styles/bars.css';
import { Checkbox, Component, type Decl } from '../ui';
import { settingText } from '../core/settings';

/** The cells of the summary table: the values over their labels, one column per label; a missing value is "-". */
export function summaryColumns(fieldLabels: string, fieldValues: string): { label: string; value: string }[] {
  const labels = fieldLabels.split('|');
  const values = fieldValues.split('|');
  // The labels fix the number of columns. 'A|B|C' with '5|' gives "5", an empty text and "-": an
  // empty part stays empty, a part that is not there becomes "-", and surplus values are dropped.
  return labels.map((label, i) => ({ label, value: values[i] ?? '-' }));
}

/** The sync page's bar: a table of values over labels, or a check box that marks all entries. */
export class SummaryHeader extends Component {
  static override kindName = 'summaryHeader';
  /** Labels separated by "|". */
  fieldLabels = '-';
  /** Values separated by "|". */
  fieldValues = '-';
  /** "summary" (the table) or "markall" (the check box). */
  headerType = 'summary';

  protected override components(): Decl[] {
    return [
      {
        kind: Checkbox,
        name: 'chkMarkAllEntries',
        classes: 'summaryHeader-check',
        showing: false,
        on: {
          onchange: () => {
            this.doMarkAllTap();
            return true;
          },
        },
      },
      { name: 'lblContent', classes: 'summaryHeader-content fit' },
    ];
  }

  protected override create(): void {
    this.addClass('summaryHeader fit-cols');
    this.checkbox.hide();
    this.drawTable();
    // Needed for a type given at creation, which has to replace the table just drawn.
    if (this.headerType !== 'summary') this.headerTypeChanged();
  }

  private get checkbox(): Checkbox {
    return this.own('chkMarkAllEntries', Checkbox);
  }

  private get content(): Component {
    const c = this.$.lblContent;
    if (!c) throw new Error('summaryHeader has no content');
    return c;
  }

  private drawTable(): void {
    const columns = summaryColumns(this.fieldLabels, this.fieldValues);
    // split returns at least one part even for an empty text, so the divisor is never zero; four
    // labels give 25%.
    const width = `${100 / columns.length}%`;
    const table = document.createElement('table');
    table.className = 'summaryHeader-table';
    // Each name serves twice, as the key into the column and in the row's class, such as
    // summaryHeader-values.
    for (const part of ['value', 'label'] as const) {
      const row = table.insertRow();
      row.className = `summaryHeader-${part}s`;
      for (const column of columns) {
        const cell = row.insertCell();
        cell.style.width = width;
        // Set as text, so markup in a label or value is shown literally.
        cell.textContent = column[part];
      }
    }
    this.content.node.replaceChildren(table);
  }

  protected fieldLabelsChanged(): void {
    this.drawTable();
  }

  protected fieldValuesChanged(): void {
    this.drawTable();
  }

  /**
   * A type other than these two leaves the display as it is.
   */
  protected headerTypeChanged(): void {
    if (this.headerType === 'summary') {
      this.checkbox.hide();
      this.content.applyStyle('padding-left', null);
      this.drawTable();
    } else if (this.headerType === 'markall') {
      // Switching to this type starts unmarked, whatever was checked before.
      this.checkbox.setChecked(false);
      this.checkbox.show();
      // Indents the caption while the check box is showing; the other branch takes the indent away
      // again.
      this.content.applyStyle('padding-left', '66px');
      this.content.setHtml(settingText('msgSelectAllItems'));
    }
  }

  setFieldLabels(v: string): void {
    this.set('fieldLabels', v);
  }

  getFieldLabels(): string {
    return this.fieldLabels;
  }

  setFieldValues(v: string): void {
    this.set('fieldValues', v);
  }

  getFieldValues(): string {
    return this.fieldValues;
  }

  setHeaderType(v: string): void {
    this.set('headerType', v);
  }

  getHeaderType(): string {
    return this.headerType;
  }

  isMarkAllSet(): boolean {
    return this.checkbox.getChecked();
  }

  doMarkAllTap(): boolean {
    return this.bubble('onMarkAllTap', { checked: this.isMarkAllSet() });
  }
}
