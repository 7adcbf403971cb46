import '../styles/enterMask.css';
import { Button, Component, type Decl } from '../ui';
import { commandCaptions, type CommandCaptions, type PadVariant } from './keyPadLogic';
import { settingText } from '../core/settings';

/** The least height of the key pad, also when the system keyboard is lower. */
export const MIN_PAD_HEIGHT = 160;

/** One key of the pad: its caption tells what it does. */
export class PadKey extends Button {
  static override kindName = 'padKey';
  /** Markup of the app's own texts and icons. */
  caption = '';

  protected override create(): void {
    super.create();
    this.captionChanged();
  }

  protected captionChanged(): void {
    this.setHtml(this.caption);
  }

  setCaption(caption: string): void {
    this.set('caption', caption);
  }

  getCaption(): string {
    return this.caption;
  }
}

/** The grid: digits in the first three columns, the four command keys in the last. */
const LAYOUT: readonly { name: string; caption?: string; row: number; col: number }[] = [
  { name: 'btnKey1', caption: '1', row: 0, col: 0 },
  { name: 'btnKey2', caption: '2', row: 0, col: 1 },
  { name: 'btnKey3', caption: '3', row: 0, col: 2 },
  { name: 'btnCommand1', row: 0, col: 3 },
  { name: 'btnKey4', caption: '4', row: 1, col: 0 },
  { name: 'btnKey5', caption: '5', row: 1, col: 1 },
  { name: 'btnKey6', caption: '6', row: 1, col: 2 },
  { name: 'btnCommand2', row: 1, col: 3 },
  { name: 'btnKey7', caption: '7', row: 2, col: 0 },
  { name: 'btnKey8', caption: '8', row: 2, col: 1 },
  { name: 'btnKey9', caption: '9', row: 2, col: 2 },
  { name: 'btnCommand3', row: 2, col: 3 },
  { name: 'btnKey0', caption: '0', row: 3, col: 1 },
  { name: 'btnCommand4', row: 3, col: 3 },
];

/** The command-key captions of the active language. */
export function activeCommandCaptions(): CommandCaptions {
  const t = (key: keyof CommandCaptions): string => settingText(key);
  return {
    btnImResetGeneral: t('btnImResetGeneral'),
    icoBackspace: t('icoBackspace'),
    btnDecimalMarker: t('btnDecimalMarker'),
    btnImPlusMinus: t('btnImPlusMinus'),
    btnImResetDate: t('btnImResetDate'),
    btnImResetTime: t('btnImResetTime'),
    icoCursorLeft: t('icoCursorLeft'),
    icoCursorRight: t('icoCursorRight'),
  };
}

/**
 * The input assistant's key pad for numbers, dates and times: one grid whose command keys change with the
 * variant. A tap on a key raises `onKeyTapped` with the key; the assistant decides what it does.
 */
export class KeyPad extends Component {
  static override kindName = 'keyPad';
  variant: PadVariant = 'number';

  protected override components(): Decl[] {
    return LAYOUT.map((k) => ({
      kind: PadKey,
      name: k.name,
      classes: `keypad-key ${k.caption === undefined ? 'keypad-command' : 'keypad-digit'}`,
      style: `grid-row:${k.row + 1};grid-column:${k.col + 1}`,
      props: { caption: k.caption ?? '' },
      on: { ontap: (sender) => void this.doKeyTapped(sender as PadKey) },
    }));
  }

  protected override create(): void {
    this.addClass('keypad');
  }

  key(name: string): PadKey {
    return this.own(name, PadKey);
  }

  /** Gives the command keys the captions of a variant and shows the ones it uses. */
  setVariant(variant: PadVariant, field: { decimals: number; allowNegative: boolean }): void {
    this.variant = variant;
    const captions = commandCaptions(variant, activeCommandCaptions());
    captions.forEach((caption, i) => this.key(`btnCommand${i + 1}`).setCaption(caption));
    const isNumber = variant === 'number';
    this.key('btnCommand3').setShowing(!isNumber || Number(field.decimals) !== 0);
    this.key('btnCommand4').setShowing(isNumber && field.allowNegative === true);
  }

  /** Height of the grid itself; the frame around it adds 8 px on each side. */
  setPadHeight(px: number): void {
    this.applyStyle('height', `${Math.max(MIN_PAD_HEIGHT, px)}px`);
  }

  doKeyTapped(key: PadKey): boolean {
    return this.bubble('onKeyTapped', { key });
  }
}
