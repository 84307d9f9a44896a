// What the managed configuration makes of the start page's form: whether a mask text stands in for the
// URL, and whether the field, Scan and Save may be used.
import {
  getURLToDisplay,
  isMaskedUrlPresent,
  isTenantUrlPresent,
  isTenantUrlReadOnly,
  type EMMConfig,
} from '../../bridge/vlmEMMHelper';

export interface ManagedFormState {
  isEMMUrlMasked: boolean;
  emmMaskedURL: string | undefined;
  serverInputDisabled: boolean;
  submitURLDisabled: boolean;
}

/** The form's final state for a configuration and the URL the form holds. */
export function managedFormState(dict: EMMConfig, peridaneURL: string | undefined): ManagedFormState {
  const masked = (peridaneURL ?? '') !== '' && isMaskedUrlPresent(dict);
  const emmMaskedURL = masked ? getURLToDisplay(dict, peridaneURL) : undefined;
  // A managed URL, or a mask on show, leaves the form to the read-only flag; without either it is free.
  const managed = isTenantUrlPresent(dict) || (masked && (emmMaskedURL ?? '') !== '');
  const readOnly = managed && isTenantUrlReadOnly(dict);
  return { isEMMUrlMasked: masked, emmMaskedURL, serverInputDisabled: readOnly, submitURLDisabled: readOnly };
}
