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
} as const satisfies Record<string, string>;

export type AppTextKey = keyof typeof es;
