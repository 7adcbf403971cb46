/*
 * Declares a page with a title bar, a header showing the app's title in bold, a scrolling area and
 * a footer that leads home. The scrolling area holds a German notice that the settings matter to
 * developers alone, followed by one checkbox for recording with the exact time. The tree is
 * returned by `components`, and `create` adds the layout classes to the page itself.
 */
import { Checkbox, Control, Scroller, decl, type Decl } from '../../ui';
import { PageHeader } from '../../controls/pageHeader';
import { FunctionHeader } from '../../controls/functionHeader';
import { FunctionFooter } from '../../controls/functionFooter';
import { setting } from '../../core/settings';

/** A page of settings for developers; no control of the app leads to it. */
export class DeveloperPage extends Control {
  static override kindName = 'DeveloperPage';

  protected override components(): Decl[] {
    // The title's key is held by no resource table, so the bar keeps its own caption.
    const title = setting('msgHeadlinePageDeveloper');
    // The title is passed on just when the setting is a string. Otherwise the props stay empty, so
    // `maintitle` is not overwritten with undefined.
    return [
      decl({ kind: PageHeader, name: 'pageHeader', props: typeof title === 'string' ? { maintitle: title } : {} }),
      decl({
        kind: FunctionHeader,
        name: 'functionHeader',
        props: { headerType: 'label', caption: `<b>${window.appConfig.appTitleHtml}</b>` },
      }),
      {
        kind: Scroller,
        name: 'scroller',
        classes: 'fit developer-content',
        components: [
          {
            tag: 'h3',
            classes: 'developer-heading',
            content:
              'Die folgenden Einstellungen sind nur für Entwickler relevant und werden in der Produktions-Version nicht angezeigt!',
          },
          { classes: 'developer-label', content: 'Einstellungen' },
          {
            tag: 'label',
            classes: 'developer-option',
            components: [
              { kind: Checkbox, name: 'chkUseExactTime', on: { onchange: () => this.updateUseExactTimeSetting() } },
              { tag: 'span', content: 'Uhrzeitgenaue Erfassung' },
            ],
          },
        ],
      },
      decl({ kind: FunctionFooter, name: 'functionFooter', props: { footerType: 'onlyhome' } }),
    ];
  }

  protected override create(): void {
    this.addClass('page fit-rows');
  }

  override rendered(): void {
    this.initPage();
  }

  initPage(): void {}

  updateUseExactTimeSetting(): void {}
}
