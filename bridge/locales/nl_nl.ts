import type { InjectedStringTable } from './types';

export const table: InjectedStringTable = {
  INJECT_APP_SETTINGS: 'Instellingen',
  INJECT_FAQ: 'Veelgestelde vragen',
  INJECT_OFFLINE_MODE: 'Offline',
  INJECT_PLEASE_WAIT: 'Even geduld',
  INJECT_POSTING_PUNCHES: 'Offline registraties worden verzonden...',
  INJECT_POST_SUCCESS: 'De offline registraties zijn verzonden.',
  INJECT_POST_PARTIAL_SUCCESS:
    'Sommige registraties zijn niet verzonden. Neem contact op met uw leidinggevende.',
  INJECT_POST_RETRY:
    'Het verzenden van de offline registraties is mislukt. Meld u opnieuw aan om het nogmaals te proberen.',
  INJECT_POST_ERROR: 'Er is een fout opgetreden bij het verzenden van uw offline registraties.',
  INJECT_SUCCESS: 'Gelukt',
  INJECT_ERROR: 'Fout',
  INJECT_OK: 'Gereed',
  INJECT_CANCEL: 'Annuleren',
  INJECT_FAILED_PUNCH_RETRIEVE: 'De registraties konden niet van het apparaat worden opgehaald.',
  INJECT_UNREADABLE_PUNCHES: 'Registraties die niet konden worden gelezen en niet zijn verzonden: {count}.',
  INJECT_IN_APP_FEATURES: 'Opties',
  INJECT_EXPORT_ERROR: 'Er is een fout opgetreden bij het exporteren van de inhoud.',
  INJECT_EXPORT_SUCCESS: 'Het geëxporteerde bestand is opgeslagen in de map Downloads.',
  INJECT_ZEL_POPUP:
    'Er is een time-out opgetreden bij Fendra. Veeg de Fendra-app weg uit de achtergrond en probeer het opnieuw.',
  INJECT_DEFAULT_TITLE: 'Informatie',
  INJECT_MAPPING_TOO_MANY_EMPLOYEES: 'U kunt maximaal 150 medewerkers selecteren. Verfijn uw selectie.',
  INJECT_MAPPING_NO_KNOWN_PLACES: 'Er zijn geen bekende locaties om weer te geven.',
  INJECT_MAPPING_NO_PUNCHES:
    'Er zijn geen registraties met vastgelegde locatiegegevens. De registratiekaart kan niet worden geladen.',
  INJECT_DIALOG_DEFAULT_OK: 'Ok',
  INJECT_MAP_PROCEED_LABEL: 'Proceed To Map',
  OPTIN_TITLE: 'Mis niets!',
  OPTIN_MESSAGE: 'Ontvang meldingen op uw telefoon',
  OPTIN_YES: 'Aan de slag',
  OPTIN_NO: 'Nee, bedankt',
  EMM_FORCE_LOGOUT_MESSAGE: 'De tenant-URL is bijgewerkt. Niet-opgeslagen gegevens gaan verloren.',
  EMM_ALERT_TITLE_INFO: 'Info',
  LOCAL_AUTH: [
    { ID: 0, MSG: 'Verificatie is vereist om u aan te melden.' },
    { ID: 1, MSG: 'Verificatie is vereist om een registratie vast te leggen.' },
    { ID: 2, MSG: 'Uw identiteit kan helaas niet worden geverifieerd.' },
  ],
};
