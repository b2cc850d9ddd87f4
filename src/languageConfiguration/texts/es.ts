// The app's own texts in Spanish (texts that do not come from the server's catalogue). The keys are the names
// every other language's table must give too.
export const es = {
  // Failures of a call, by kind.
  noInternet: 'Sin conexión a internet',
  connectionInterrupted: 'Conexion interrumpida, intenta de nuevo',
  serverTooSlow: 'El servidor tardo demasiado, intenta de nuevo',
  connectionError: 'Error de conexion, verifica tu internet',
  somethingWentWrong: 'Algo salió mal',
  pleaseTryAgain: 'Intenta de nuevo.',
  sessionExpired: 'Tu sesión expiró. Inicia sesión de nuevo.',
  // A load that failed, shown in place of the list or form.
  loadFailed: 'No se pudo cargar la información.',
  loadFailedHint: 'Revisa tu conexión e intenta de nuevo.',
  retry: 'Reintentar',
  // Sign-in, session, password and account (the account area).
  signInUnknownAccount: 'No encontramos una cuenta con ese correo.',
  signInWrongCredentials: 'El correo o la contraseña no son correctos.',
  signInTooManyAttempts: 'Demasiados intentos. Espera unos minutos e intenta de nuevo.',
  authEmailInUse: 'El correo ya está en uso por otra cuenta.',
  authWrongPassword: 'La combinación de correo y contraseña no es correcta.',
  authUserNotFound: 'No encontramos un usuario con este correo.',
  authUserDisabled: 'Usuario deshabilitado.',
  authTooManyRequests: 'Demasiados intentos de iniciar sesión en esta cuenta.',
  authOperationNotAllowed: 'Error del servidor, intenta más tarde.',
  authInvalidEmail: 'El correo electrónico no es válido.',
  authWeakPassword: 'La contraseña es demasiado débil.',
  authFailed: 'No se pudo completar la operación con tu cuenta. Intenta de nuevo.',
  authSomethingWrong: 'Algo salió mal',
  authErrorCreatingUser: 'Error al crear el usuario: {reason}',
  authErrorSavingUser: 'Error al guardar los datos del usuario: {reason}',
  authError: 'Error: {reason}',
  menuLabel: 'Menú',
  closeMenuLabel: 'Cerrar',
  // Opening a screen whose code could not be fetched (the screen registry).
  screenLoadFailed: 'No se pudo abrir la pantalla. Revisa tu conexión e intenta de nuevo.',
  // Start-up: the splash while the next screen's code is fetched again.
  startupCodeRetrying:
    'No se pudo cargar una parte de la app. Volvemos a intentarlo en unos segundos y en cuanto vuelva la conexión.',
} as const satisfies Record<string, string>;

export type AppTextKey = keyof typeof es;
