import type { FieldDescriptor } from '../../core/descriptors';
import type { Component } from '../../ui';

/** What the controller needs of an edit page to prepare a form. */
export interface EditPageLike extends Component {
  initMask?(maskType: string, descriptors: FieldDescriptor[]): void;
  setTitle?(title: string): void;
  setSubHeaderCaption?(caption: string): void;
  setDeleteButtonDisabledState?(hidden: boolean): void;
}
