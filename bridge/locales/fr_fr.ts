import type { InjectedStringTable } from './types';

export const table: InjectedStringTable = {
  INJECT_APP_SETTINGS: 'Paramètres',
  INJECT_FAQ: 'FAQ',
  INJECT_OFFLINE_MODE: 'Hors ligne',
  INJECT_PLEASE_WAIT: 'Veuillez patienter',
  INJECT_POSTING_PUNCHES: 'Envoi des pointages hors ligne en cours...',
  INJECT_POST_SUCCESS: 'Les pointages hors ligne ont été envoyés.',
  INJECT_POST_PARTIAL_SUCCESS: 'Certains pointages n’ont pas été envoyés. Contactez votre responsable.',
  INJECT_POST_RETRY: 'L’envoi des pointages hors ligne a échoué. Reconnectez-vous pour réessayer.',
  INJECT_POST_ERROR: 'Une erreur s’est produite lors de l’envoi de vos pointages hors ligne.',
  INJECT_SUCCESS: 'Succès',
  INJECT_ERROR: 'Erreur',
  INJECT_OK: 'Terminé',
  INJECT_CANCEL: 'Annuler',
  INJECT_FAILED_PUNCH_RETRIEVE: 'Impossible de récupérer les pointages enregistrés sur l’appareil.',
  INJECT_UNREADABLE_PUNCHES: 'Pointages illisibles qui n’ont pas été envoyés : {count}.',
  INJECT_IN_APP_FEATURES: 'Options',
  INJECT_EXPORT_ERROR: 'Une erreur s’est produite lors de l’exportation du contenu.',
  INJECT_EXPORT_SUCCESS: 'Le fichier exporté a été enregistré dans le dossier Téléchargements.',
  INJECT_ZEL_POPUP:
    'Le délai d’attente de Fendra est dépassé. Fermez l’application Fendra en arrière-plan en la faisant glisser, puis réessayez.',
  INJECT_DEFAULT_TITLE: 'Information',
  INJECT_MAPPING_TOO_MANY_EMPLOYEES: 'Impossible de dépasser 150 employés. Affinez votre sélection.',
  INJECT_MAPPING_NO_KNOWN_PLACES: 'Aucun lieu connu à afficher.',
  INJECT_MAPPING_NO_PUNCHES:
    'Aucun pointage ne comporte de données de localisation. Impossible de charger la carte des pointages.',
  INJECT_DIALOG_DEFAULT_OK: 'Ok',
  INJECT_MAP_PROCEED_LABEL: 'Proceed To Map',
  OPTIN_TITLE: 'Ne manquez rien\u202f!',
  OPTIN_MESSAGE: 'Recevez des notifications sur votre téléphone',
  OPTIN_YES: 'C’est parti',
  OPTIN_NO: 'Non merci',
  EMM_FORCE_LOGOUT_MESSAGE:
    'L’URL du locataire a été mise à jour. Les données non enregistrées seront perdues.',
  EMM_ALERT_TITLE_INFO: 'Information',
  LOCAL_AUTH: [
    { ID: 0, MSG: 'Une authentification est requise pour vous connecter.' },
    { ID: 1, MSG: 'Une authentification est requise pour pointer.' },
    { ID: 2, MSG: 'Désolé, impossible de vérifier votre identité.' },
  ],
};
