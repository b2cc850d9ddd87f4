// The text catalogue object. It holds no texts of its own: every getter looks its text up at the moment of the
// call, so any instance reads the same texts as any other.
import { getContentValueFromKey } from './lookup';

let held: BaseLanguage | undefined;

export class BaseLanguage {
  /** The instance the app's localisation holds for a screen context; fails when there is none. */
  static of(context: unknown): BaseLanguage {
    if (context === undefined || context === null || held === undefined) {
      throw new Error('No BaseLanguage is held for this context');
    }
    return held;
  }

  /** Called by the localisation delegate when it loads an instance. */
  static hold(instance: BaseLanguage): void {
    held = instance;
  }

  /** The text of `id`, or `fallback` when the catalogue lacks it. */
  _fallback(id: number, fallback: string): string {
    const text = getContentValueFromKey(id);
    return text.includes('KEY_NOT_FOUND') ? fallback : text;
  }

  // Card and payment texts: built-in Spanish when the catalogue lacks them.
  get paymentMethods(): string {
    return this._fallback(424, 'Métodos de pago');
  }
  get addCard(): string {
    return this._fallback(425, 'Agregar tarjeta');
  }
  get noSavedCards(): string {
    return this._fallback(426, 'No hay tarjetas guardadas');
  }
  get addCardToGetStarted(): string {
    return this._fallback(427, 'Agrega una tarjeta para comenzar');
  }
  get defaultPaymentMethod(): string {
    return this._fallback(428, 'Predeterminada');
  }
  get setAsDefault(): string {
    return this._fallback(429, 'Establecer como predeterminada');
  }
  get deleteCard(): string {
    return this._fallback(430, 'Eliminar tarjeta');
  }
  get areYouSureYouWantToDelete(): string {
    return this._fallback(431, '¿Estás seguro de eliminar');
  }
  get paymentMethodSetAsDefault(): string {
    return this._fallback(432, 'Método de pago establecido como predeterminado');
  }
  get paymentMethodDeleted(): string {
    return this._fallback(433, 'Método de pago eliminado');
  }
  get noName(): string {
    return this._fallback(434, 'Sin nombre');
  }
  get cardExpired(): string {
    return this._fallback(435, 'Tarjeta vencida');
  }
  get cardInformation(): string {
    return this._fallback(436, 'Información de tarjeta');
  }
  get cardSecurityNote(): string {
    return this._fallback(441, 'Tu información está segura y encriptada');
  }
  get setAsDefaultCard(): string {
    return this._fallback(442, 'Establecer como predeterminada');
  }
  get cardAddedSuccessfully(): string {
    return this._fallback(443, 'Tarjeta agregada exitosamente');
  }
  get pleaseEnterValidCardDetails(): string {
    return this._fallback(444, 'Ingresa datos válidos de tarjeta');
  }
  get errorAddingCard(): string {
    return this._fallback(445, 'Error al agregar tarjeta');
  }
  get selectPaymentMethod(): string {
    return this._fallback(450, 'Seleccionar método de pago');
  }
  get expire(): string {
    return this._fallback(453, 'Vence');
  }
  get delete(): string {
    return this._fallback(454, 'Eliminar');
  }
}
