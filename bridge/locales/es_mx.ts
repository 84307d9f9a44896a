/*
 * Supplies the Spanish texts registered under "es_mx" as one constant object, written out in full
 * where the "en_gb" table spreads another and overrides one text. A key added to the shared type
 * therefore needs its own entry here, or the type check fails. The code must match exactly:
 * "es_mx" selects this table, but "ES_MX" or "es-mx" gives the English one.
 */
import type { InjectedStringTable } from './types';

/**
 * When device authentication is asked for a punch, code 1 picks "Se requiere autenticación para
 * marcar."; a code without an entry, such as 7, falls back to the logon text at position 0. The
 * table test also rejects blank texts and a punch prompt equal to the logon prompt, so each entry
 * needs wording of its own.
 */
export const table: InjectedStringTable = {
  INJECT_APP_SETTINGS: 'Configuración',
  INJECT_FAQ: 'Preguntas frecuentes',
  INJECT_OFFLINE_MODE: 'Sin conexión',
  INJECT_PLEASE_WAIT: 'Espere por favor',
  INJECT_POSTING_PUNCHES: 'Enviando marcajes sin conexión...',
  INJECT_POST_SUCCESS: 'Se enviaron los marcajes sin conexión.',
  INJECT_POST_PARTIAL_SUCCESS: 'Algunos marcajes no se enviaron. Consulte a su gerente.',
  INJECT_POST_RETRY:
    'No se pudieron enviar los marcajes sin conexión. Vuelva a iniciar sesión para intentarlo de nuevo.',
  INJECT_POST_ERROR: 'Ocurrió un error al enviar sus marcajes sin conexión.',
  INJECT_SUCCESS: 'Éxito',
  INJECT_ERROR: 'Error',
  INJECT_OK: 'Listo',
  INJECT_CANCEL: 'Cancelar',
  INJECT_FAILED_PUNCH_RETRIEVE: 'No se pudieron recuperar los marcajes del dispositivo.',
  INJECT_UNREADABLE_PUNCHES: 'Marcajes que no se pudieron leer y no se enviaron: {count}.',
  INJECT_IN_APP_FEATURES: 'Opciones',
  INJECT_EXPORT_ERROR: 'Ocurrió un error al exportar el contenido.',
  INJECT_EXPORT_SUCCESS: 'El archivo exportado se guardó en la carpeta Descargas.',
  INJECT_ZEL_POPUP:
    'Se agotó el tiempo de espera de Fendra. Deslice la app Fendra para cerrarla en segundo plano e inténtelo de nuevo.',
  INJECT_DEFAULT_TITLE: 'Información',
  INJECT_MAPPING_TOO_MANY_EMPLOYEES: 'No se pueden exceder 150 empleados. Ajuste su selección.',
  INJECT_MAPPING_NO_KNOWN_PLACES: 'No hay Lugares conocidos para mostrar.',
  INJECT_MAPPING_NO_PUNCHES:
    'No hay marcajes con información de ubicación registrada. No se puede cargar el mapa de marcajes.',
  INJECT_DIALOG_DEFAULT_OK: 'Ok',
  INJECT_MAP_PROCEED_LABEL: 'Proceed To Map',
  OPTIN_TITLE: '¡No se lo pierda!',
  OPTIN_MESSAGE: 'Reciba notificaciones en su celular',
  OPTIN_YES: 'Comenzar',
  OPTIN_NO: 'No, gracias',
  EMM_FORCE_LOGOUT_MESSAGE: 'Se actualizó la URL del inquilino. Se perderán los datos no guardados.',
  EMM_ALERT_TITLE_INFO: 'Información',
  LOCAL_AUTH: [
    { ID: 0, MSG: 'Se requiere autenticación para iniciar sesión.' },
    { ID: 1, MSG: 'Se requiere autenticación para marcar.' },
    { ID: 2, MSG: 'Lo sentimos, no se pudo verificar su identidad.' },
  ],
};
