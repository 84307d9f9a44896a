// The settings drawer's tenant URL field: the real URL is kept apart from the text shown, so that a
// managed mask hides the URL whenever the drawer opens and Save never stores the mask text.
import { isTenantUrlReadOnly, type EMMConfig } from '../../bridge/vlmEMMHelper';
import { managedFormState } from '../serverUrl/managedForm';

export interface DrawerField {
  /** The selected server when the drawer opened. */
  realUrl: string;
  /** What the field shows: the mask, or the URL as typed. */
  text: string;
  masked: boolean;
  /** Field, Scan and Save are read-only by the managed configuration. */
  disabled: boolean;
}

/**
 * The field as the drawer opens with the selected server. A read-only configuration locks whatever the
 * field shows, a managed URL or not: only an empty field stays open, so that a first server can be set.
 */
export function openField(dict: EMMConfig, server: string): DrawerField {
  const state = managedFormState(dict, server);
  const text = state.isEMMUrlMasked ? (state.emmMaskedURL ?? '') : server;
  return {
    realUrl: server,
    text,
    masked: state.isEMMUrlMasked,
    disabled: text !== '' && isTenantUrlReadOnly(dict),
  };
}

/** Typed or scanned text: it replaces the field's text unless the mask shows. */
export function withText(field: DrawerField, text: string): DrawerField {
  return field.masked ? field : { ...field, text };
}

/** The URL Save stores: the real one while the mask shows, else the field's text. */
export function urlToSave(field: DrawerField): string {
  return field.masked ? field.realUrl : field.text;
}
