/**
 * The help frame's slide-in menu: a panel on the left that the menu button opens, a layer over the page that
 * closes it, and submenus whose button folds their list of links in and out.
 */

const OPEN = 'open';

export interface Offcanvas {
  open(): void;
  close(): void;
  isOpen(): boolean;
  /** Unfolds a submenu (an element holding a button and a list); others stay as they are. */
  openSubmenu(submenu: Element): void;
  toggleSubmenu(submenu: Element): void;
}

export interface OffcanvasParts {
  menu: HTMLElement;
  layer: HTMLElement;
  button: HTMLElement;
  /** Class of the submenus inside the menu. */
  submenuClass?: string;
}

function setSubmenu(submenu: Element, open: boolean): void {
  submenu.classList.toggle(OPEN, open);
  submenu.querySelector(':scope > button')?.setAttribute('aria-expanded', String(open));
}

export function createOffcanvas({ menu, layer, button, submenuClass = 'submenu' }: OffcanvasParts): Offcanvas {
  const setOpen = (open: boolean): void => {
    menu.classList.toggle(OPEN, open);
    layer.classList.toggle(OPEN, open);
    menu.setAttribute('aria-hidden', String(!open));
    button.setAttribute('aria-expanded', String(open));
  };

  const api: Offcanvas = {
    open: () => setOpen(true),
    close: () => setOpen(false),
    isOpen: () => menu.classList.contains(OPEN),
    openSubmenu: (submenu) => setSubmenu(submenu, true),
    toggleSubmenu: (submenu) => setSubmenu(submenu, !submenu.classList.contains(OPEN)),
  };

  button.addEventListener('click', (ev) => {
    ev.preventDefault();
    if (api.isOpen()) api.close();
    else api.open();
  });
  layer.addEventListener('click', (ev) => {
    ev.preventDefault();
    api.close();
  });
  for (const submenu of menu.getElementsByClassName(submenuClass)) {
    const toggle = submenu.querySelector(':scope > button');
    toggle?.addEventListener('click', (ev) => {
      ev.preventDefault();
      api.toggleSubmenu(submenu);
    });
    setSubmenu(submenu, submenu.classList.contains(OPEN));
  }
  setOpen(false);
  return api;
}
