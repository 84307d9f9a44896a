/*
 * Supplies the Spanish texts registered under "es_es" as one constant object. It is complete in
 * itself and shares nothing with the "es_mx" table, so a text that changes in meaning has to be
 * edited in both. The two differ in wording throughout: punches are "fichajes" here and "marcajes"
 * there.
 */
import type { InjectedStringTable } from './types';

/**
 * LOCAL_AUTH is read by position: 0 prompts for logon, 1 for a punch, and 2 is the error text
 * shown when a failed prompt brings no message from the phone. Inserting or reordering entries
 * would therefore show the wrong prompt. The 150 in the employee text is fixed wording, unlike
 * "{count}", which is a placeholder.
 */
export const table: InjectedStringTable = {
  INJECT_APP_SETTINGS: 'Ajustes',
  INJECT_FAQ: 'Preguntas frecuentes',
  INJECT_OFFLINE_MODE: 'Sin conexión',
  INJECT_PLEASE_WAIT: 'Espere, por favor',
  INJECT_POSTING_PUNCHES: 'Enviando fichajes sin conexión...',
  INJECT_POST_SUCCESS: 'Se han enviado los fichajes sin conexión.',
  INJECT_POST_PARTIAL_SUCCESS: 'Algunos fichajes no se han enviado. Consulte a su responsable.',
  INJECT_POST_RETRY:
    'No se han podido enviar los fichajes sin conexión. Vuelva a iniciar sesión para intentarlo de nuevo.',
  INJECT_POST_ERROR: 'Se ha producido un error al enviar sus fichajes sin conexión.',
  INJECT_SUCCESS: 'Correcto',
  INJECT_ERROR: 'Error',
  INJECT_OK: 'Hecho',
  INJECT_CANCEL: 'Cancelar',
  INJECT_FAILED_PUNCH_RETRIEVE: 'No se han podido recuperar los fichajes del dispositivo.',
  INJECT_UNREADABLE_PUNCHES: 'Fichajes que no se han podido leer y no se han enviado: {count}.',
  INJECT_IN_APP_FEATURES: 'Opciones',
  INJECT_EXPORT_ERROR: 'Se ha producido un error al exportar el contenido.',
  INJECT_EXPORT_SUCCESS: 'El archivo exportado se ha guardado en la carpeta Descargas.',
  INJECT_ZEL_POPUP:
    'Se ha agotado el tiempo de espera de Fendra. Deslice la aplicación Fendra para cerrarla en segundo plano e inténtelo de nuevo.',
  INJECT_DEFAULT_TITLE: 'Información',
  INJECT_MAPPING_TOO_MANY_EMPLOYEES: 'No se pueden superar los 150 empleados. Acote su selección.',
  INJECT_MAPPING_NO_KNOWN_PLACES: 'No hay Lugares conocidos que mostrar.',
  INJECT_MAPPING_NO_PUNCHES:
    'No hay fichajes con información de ubicación registrada. No se puede cargar el mapa de fichajes.',
  INJECT_DIALOG_DEFAULT_OK: 'Ok',
  INJECT_MAP_PROCEED_LABEL: 'Proceed To Map',
  OPTIN_TITLE: '¡No se lo pierda!',
  OPTIN_MESSAGE: 'Reciba notificaciones en su móvil',
  OPTIN_YES: 'Empezar',
  OPTIN_NO: 'No, gracias',
  EMM_FORCE_LOGOUT_MESSAGE: 'Se ha actualizado la URL del inquilino. Se perderán los datos no guardados.',
  EMM_ALERT_TITLE_INFO: 'Información',
  LOCAL_AUTH: [
    { ID: 0, MSG: 'Se requiere autenticación para iniciar sesión.' },
    { ID: 1, MSG: 'Se requiere autenticación para fichar.' },
    { ID: 2, MSG: 'Lo sentimos, no se ha podido verificar su identidad.' },
  ],
};
