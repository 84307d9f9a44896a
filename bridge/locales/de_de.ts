/*
 * Supplies the German texts of the injected layer as one constant object without logic. It is
 * reached in two ways: localeVariables.ts holds it in its map under "de_de", and loadLanguage.ts
 * imports it on demand and picks out the export called `table`, so that name must stay. Both hand
 * out this very object and not a copy, so a change made to it at run time would show wherever the
 * table is used.
 */
import type { InjectedStringTable } from './types';

/**
 * The keys stay in the order the table test expects, and "{count}" must appear exactly once in the
 * text on unreadable punches. The "Ok" button and the map label are left in English because the
 * same test requires these exact words in every locale.
 */
export const table: InjectedStringTable = {
  INJECT_APP_SETTINGS: 'Einstellungen',
  INJECT_FAQ: 'FAQ',
  INJECT_OFFLINE_MODE: 'Offline',
  INJECT_PLEASE_WAIT: 'Bitte warten',
  INJECT_POSTING_PUNCHES: 'Offline-Buchungen werden übermittelt...',
  INJECT_POST_SUCCESS: 'Die Offline-Buchungen wurden übermittelt.',
  INJECT_POST_PARTIAL_SUCCESS:
    'Einige Buchungen wurden nicht übermittelt. Wenden Sie sich an Ihre Führungskraft.',
  INJECT_POST_RETRY:
    'Die Offline-Buchungen konnten nicht übermittelt werden. Melden Sie sich erneut an, um es noch einmal zu versuchen.',
  INJECT_POST_ERROR: 'Beim Übermitteln Ihrer Offline-Buchungen ist ein Fehler aufgetreten.',
  INJECT_SUCCESS: 'Erfolgreich',
  INJECT_ERROR: 'Fehler',
  INJECT_OK: 'Fertig',
  INJECT_CANCEL: 'Abbrechen',
  INJECT_FAILED_PUNCH_RETRIEVE: 'Die Buchungen konnten nicht vom Gerät abgerufen werden.',
  INJECT_UNREADABLE_PUNCHES:
    'Buchungen, die nicht gelesen werden konnten und nicht übermittelt wurden: {count}.',
  INJECT_IN_APP_FEATURES: 'Optionen',
  INJECT_EXPORT_ERROR: 'Beim Exportieren des Inhalts ist ein Fehler aufgetreten.',
  INJECT_EXPORT_SUCCESS: 'Die exportierte Datei wurde im Ordner „Download“ gespeichert.',
  INJECT_ZEL_POPUP:
    'Zeitüberschreitung bei Fendra. Wischen Sie die Fendra-App im Hintergrund weg und versuchen Sie es erneut.',
  INJECT_DEFAULT_TITLE: 'Information',
  INJECT_MAPPING_TOO_MANY_EMPLOYEES:
    'Es können höchstens 150 Mitarbeiter angezeigt werden. Schränken Sie Ihre Auswahl ein.',
  INJECT_MAPPING_NO_KNOWN_PLACES: 'Es sind keine bekannten Orte zum Anzeigen vorhanden.',
  INJECT_MAPPING_NO_PUNCHES:
    'Es gibt keine Buchungen mit erfassten Standortinformationen. Die Buchungskarte kann nicht geladen werden.',
  INJECT_DIALOG_DEFAULT_OK: 'Ok',
  INJECT_MAP_PROCEED_LABEL: 'Proceed To Map',
  OPTIN_TITLE: 'Nichts mehr verpassen!',
  OPTIN_MESSAGE: 'Erhalten Sie Benachrichtigungen auf Ihrem Smartphone',
  OPTIN_YES: 'Los geht’s',
  OPTIN_NO: 'Nein, danke',
  EMM_FORCE_LOGOUT_MESSAGE: 'Die Mandanten-URL wurde aktualisiert. Nicht gespeicherte Daten gehen verloren.',
  EMM_ALERT_TITLE_INFO: 'Info',
  LOCAL_AUTH: [
    { ID: 0, MSG: 'Für die Anmeldung ist eine Authentifizierung erforderlich.' },
    { ID: 1, MSG: 'Zum Buchen ist eine Authentifizierung erforderlich.' },
    { ID: 2, MSG: 'Ihre Identität konnte leider nicht überprüft werden.' },
  ],
};
