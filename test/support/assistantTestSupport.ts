/*
 * Renders an app with one form and its input assistant into the document, and lets tests tap
 * controls and read their text. The language, store, tag table and app are set as globals in turn,
 * and the form is filled last, once all of them are in place. Each further call replaces these
 * globals, so an earlier fixture then runs against the newer ones.
 */
import type { FieldDescriptor } from '../../src/core/descriptors';
import { createAppDB } from '../../src/core/database';
import { MemoryStore, useKvStore } from '../../src/platform/kvStore';
import { createComponent, type Component } from '../../src/ui';
import { AssistantTestApp } from './assistantTestShell';
import type { EnterMask } from '../../src/controls/enterMask';
import { useLanguage } from './fieldTestSupport';
import type { InputField } from '../../src/controls/inputField';
import type { OptionButton } from '../../src/controls/selectionList';

export interface AssistantFixture {
  app: AssistantTestApp;
  mask: EnterMask;
  store: MemoryStore;
  field(fieldname: string): InputField;
}

/** A stand-in App on screen with one form built from the descriptors, and an own-tag table. */
export function openForm(
  lang: 'de' | 'en',
  descriptors: FieldDescriptor[],
  tags: Record<string, unknown>[] = [],
): AssistantFixture {
  useLanguage(lang);
  const store = new MemoryStore();
  useKvStore(store);
  createAppDB();
  // Replaces the whole table object, so own tags are its only entry.
  window.table = { tags };
  const app = createComponent({ kind: AssistantTestApp }).renderInto(document.body);
  window.quorvelapp = app;
  app.form.initMask(descriptors);
  return {
    app,
    mask: app.enterMask,
    store,
    field(fieldname) {
      // Looked up on each call; an unknown name throws here instead of passing undefined on.
      const f = app.form.getFieldByFieldname(fieldname);
      if (!f) throw new Error(`no field ${fieldname}`);
      return f;
    },
  };
}

export function tap(target: Component | HTMLElement | undefined): void {
  if (!target) throw new Error('nothing to tap');
  // click() dispatches synchronously, so the handlers' synchronous work is done on return.
  (target instanceof HTMLElement ? target : target.node).click();
}

/** The text of a named part of a component. */
export function partText(owner: Component, name: string): string {
  // A missing part and an empty one both give ''.
  return owner.$[name]?.node.textContent ?? '';
}

export function optionButtons(mask: EnterMask): OptionButton[] {
  return mask.selectionList.options();
}

export function optionNamed(mask: EnterMask, text: string): OptionButton {
  // Compares the whole trimmed text: "Oil" does not match "Oil change".
  const b = optionButtons(mask).find((o) => o.node.textContent?.trim() === text);
  if (!b) throw new Error(`no option ${text}`);
  return b;
}
