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
  // Ride history, notifications, complaints and the invoice.
  replyUnreadable: 'La respuesta del servidor no se pudo leer.',
  // Wallet, withdrawals, cards, fiscal data, gateway payment and fare settlement.
  moneyAmountAboveZero: 'Ingresa un monto mayor a cero',
  moneyAddMoney: 'Agrega dinero a tu billetera',
  moneyBalanceLoadFailed: 'No se pudo cargar tu saldo.',
  moneyRecordFailed: 'Tu pago se realizó, pero la recarga no se registró.',
  moneyRecordAgain: 'Registrar la recarga de nuevo',
  moneyGatewayUnavailable: '{name} no está disponible en la versión web de la app.',
  moneyExternalWallet: 'Billetera externa: {wallet}',
  moneyCardMenu: 'Opciones de la tarjeta',
  moneyNoGateways: 'No hay métodos de pago disponibles',
  moneyStripeNotConfigured: 'Stripe no está configurado',
  moneyCardSetUpFailed: 'Error al inicializar método de pago',
  moneyStripeKeyMissing: 'Error: Stripe no está configurado correctamente',
  moneyStripeStarting: 'Inicializando Stripe...',
  moneyCardFieldNote: 'El campo incluye: Número • Expiración (MM/AA) • CVV',
  moneyHolderHeading: 'Nombre del titular',
  moneyHolderNote: 'Nombre como aparece en la tarjeta',
  moneyHolderHint: 'Ej: María López Hernández',
  moneyHolderRequired: 'El nombre del titular es requerido',
  moneyAliasHeading: 'Alias (Opcional)',
  moneyAliasNote: 'Dale un alias a esta tarjeta para identificarla fácilmente',
  moneyAliasLabel: 'Alias',
  moneyAliasHint: 'Ej: Tarjeta personal, Tarjeta de trabajo',
  moneyInsufficientFunds: '❌ Fondos insuficientes en la tarjeta',
  moneyFundsUnverified: '❌ No se pudo verificar los fondos de la tarjeta',
  moneyRfcLabel: 'RFC',
  moneyRfcInvalid: 'Ingresa un RFC válido de 12 o 13 caracteres',
  moneyPostalCodeInvalid: 'El código postal debe tener 5 dígitos',
} as const satisfies Record<string, string>;

export type AppTextKey = keyof typeof es;
