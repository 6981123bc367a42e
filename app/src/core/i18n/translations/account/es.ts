/*
 * Supplies the Spanish texts of the account screens, one for each key of the US English account
 * table. It holds data only and takes nothing from the English module but the key type, which is
 * gone at run time.
 */
import type { AccountKey } from './en-US';

/**
 * A missing or misspelt key is a compile error, but a wrong statement in a text is not. The 30
 * minutes in 'acct.resetSent' appear in each language's table, so a change of that period has to
 * reach them all. The same text stays conditional ("Si alguna cuenta…"), so that it reads the same
 * whether or not an account has the address. «Miembro eliminado» in 'acct.deleteStaysText' repeats
 * 'acct.deletedMember' and has to match it. `{username}` is a placeholder and is not translated.
 */
export const accountEs: Readonly<Record<AccountKey, string>> = {
  'auth.forgot': '¿Olvidaste tu contraseña?',
  'acct.interests': 'Intereses',
  'acct.changePassword': 'Cambiar contraseña',
  'acct.currentPassword': 'Contraseña actual',
  'acct.newPassword': 'Nueva contraseña',
  'acct.passwordChanged':
    'Tu contraseña ha cambiado. Se cerró la sesión en tus otros dispositivos.',
  'acct.logoutOthers': 'Cerrar sesión en otros dispositivos',
  'acct.logoutOthersConfirm':
    '¿Cerrar la sesión en todos los demás sitios donde la tienes abierta? Este dispositivo sigue conectado.',
  'acct.logoutOthersDone': 'Se cerró la sesión en tus otros dispositivos.',
  'acct.blocked': 'Miembros bloqueados',
  'acct.blockedEmpty': 'No has bloqueado a nadie. Los miembros que bloquees aparecerán aquí.',
  'acct.unblock': 'Desbloquear',
  'acct.unblockConfirm': '¿Desbloquear a @{username}? Podréis volver a escribiros.',
  'acct.export': 'Descargar mis datos',
  'acct.exportSub':
    'Un archivo zip con tu cuenta, perfil, mensajes, desafíos, monedas, insignias y archivos subidos.',
  'acct.exportDone': 'Tu copia se ha descargado.',
  'acct.delete': 'Eliminar cuenta',
  'acct.deleteGoes': 'Qué se elimina',
  'acct.deleteGoesText':
    'Tu perfil, biografía, fecha de nacimiento, país, intereses, foto de perfil y todo lo que subiste; tus amistades, bloqueos, invitaciones, notificaciones y borradores; tus reacciones. Las arenas en las que estás siguen sin ti, y las salas que organizas y no han terminado se cancelan y se devuelven las cuotas de entrada. Tu nombre de usuario y tu correo quedan libres al instante.',
  'acct.deleteStays': 'Qué se conserva',
  'acct.deleteStaysText':
    'Los mensajes que escribiste en conversaciones de otros miembros se quedan para ellos, firmados como «Miembro eliminado», sin tu nombre ni tu foto. El registro de monedas y las denuncias que hiciste se guardan sin tu identidad, como los registros de pagos y de seguridad que nombra la política de privacidad.',
  'acct.deleteConfirm': '¿Eliminar tu cuenta para siempre? No se puede deshacer.',
  'acct.deleteButton': 'Eliminar mi cuenta',
  'acct.deletedMember': 'Miembro eliminado',
  'acct.resetTitle': 'Restablecer tu contraseña',
  'acct.resetSub':
    'Escribe el correo de tu cuenta y te enviaremos un enlace para elegir una nueva contraseña.',
  'acct.resetSend': 'Enviar enlace',
  'acct.resetSent':
    'Si alguna cuenta tiene este correo, le llegará un enlace para restablecer la contraseña. Funciona durante 30 minutos.',
  'acct.newPasswordTitle': 'Elige una nueva contraseña',
  'acct.resetDone': 'Tu contraseña ha cambiado. Inicia sesión con la nueva contraseña.',
  'acct.resetNoToken': 'Este enlace no contiene ningún código. Pide un enlace nuevo.',
};
