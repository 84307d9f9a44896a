import type { InjectedStringTable } from './types';

export const table: InjectedStringTable = {
  INJECT_APP_SETTINGS: 'Ustawienia',
  INJECT_FAQ: 'Często zadawane pytania',
  INJECT_OFFLINE_MODE: 'Offline',
  INJECT_PLEASE_WAIT: 'Proszę czekać',
  INJECT_POSTING_PUNCHES: 'Przesyłanie rejestracji offline...',
  INJECT_POST_SUCCESS: 'Rejestracje offline zostały przesłane.',
  INJECT_POST_PARTIAL_SUCCESS: 'Niektóre rejestracje nie zostały przesłane. Skontaktuj się z przełożonym.',
  INJECT_POST_RETRY:
    'Nie udało się przesłać rejestracji offline. Zaloguj się ponownie, aby spróbować jeszcze raz.',
  INJECT_POST_ERROR: 'Podczas przesyłania rejestracji offline wystąpił błąd.',
  INJECT_SUCCESS: 'Sukces',
  INJECT_ERROR: 'Błąd',
  INJECT_OK: 'Gotowe',
  INJECT_CANCEL: 'Anuluj',
  INJECT_FAILED_PUNCH_RETRIEVE: 'Nie udało się pobrać rejestracji z urządzenia.',
  INJECT_UNREADABLE_PUNCHES:
    'Rejestracje, których nie udało się odczytać i które nie zostały przesłane: {count}.',
  INJECT_IN_APP_FEATURES: 'Opcje',
  INJECT_EXPORT_ERROR: 'Podczas eksportowania zawartości wystąpił błąd.',
  INJECT_EXPORT_SUCCESS: 'Wyeksportowany plik został zapisany w folderze „Pobrane”.',
  INJECT_ZEL_POPUP:
    'Przekroczono limit czasu aplikacji Fendra. Zamknij aplikację Fendra działającą w tle, przesuwając ją, i spróbuj ponownie.',
  INJECT_DEFAULT_TITLE: 'Informacja',
  INJECT_MAPPING_TOO_MANY_EMPLOYEES: 'Nie można wybrać więcej niż 150 pracowników. Zawęź wybór.',
  INJECT_MAPPING_NO_KNOWN_PLACES: 'Brak znanych miejsc do wyświetlenia.',
  INJECT_MAPPING_NO_PUNCHES:
    'Brak rejestracji z zapisanymi informacjami o lokalizacji. Nie można załadować mapy rejestracji.',
  INJECT_DIALOG_DEFAULT_OK: 'Ok',
  INJECT_MAP_PROCEED_LABEL: 'Proceed To Map',
  OPTIN_TITLE: 'Bądź na bieżąco!',
  OPTIN_MESSAGE: 'Otrzymuj powiadomienia na telefonie',
  OPTIN_YES: 'Zaczynamy',
  OPTIN_NO: 'Nie, dziękuję',
  EMM_FORCE_LOGOUT_MESSAGE: 'Zaktualizowano adres URL dzierżawy. Niezapisane dane zostaną utracone.',
  EMM_ALERT_TITLE_INFO: 'Informacja',
  LOCAL_AUTH: [
    { ID: 0, MSG: 'Logowanie wymaga uwierzytelnienia.' },
    { ID: 1, MSG: 'Rejestracja czasu wymaga uwierzytelnienia.' },
    { ID: 2, MSG: 'Niestety nie udało się zweryfikować Twojej tożsamości.' },
  ],
};
