// The text catalogue object. It holds no texts of its own: every getter looks its text up at the moment of the
// call, so any instance reads the same texts as any other.

import { Txt } from './keywords';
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
    return this._fallback(Txt.paymentMethods, 'Métodos de pago');
  }
  get addCard(): string {
    return this._fallback(Txt.addCard, 'Agregar tarjeta');
  }
  get noSavedCards(): string {
    return this._fallback(Txt.noSavedCards, 'No hay tarjetas guardadas');
  }
  get addCardToGetStarted(): string {
    return this._fallback(Txt.addCardToGetStarted, 'Agrega una tarjeta para comenzar');
  }
  get defaultPaymentMethod(): string {
    return this._fallback(Txt.defaultPaymentMethod, 'Predeterminada');
  }
  get setAsDefault(): string {
    return this._fallback(Txt.setAsDefault, 'Establecer como predeterminada');
  }
  get deleteCard(): string {
    return this._fallback(Txt.deleteCard, 'Eliminar tarjeta');
  }
  get areYouSureYouWantToDelete(): string {
    return this._fallback(Txt.areYouSureDelete, '¿Estás seguro de eliminar');
  }
  get paymentMethodSetAsDefault(): string {
    return this._fallback(Txt.paymentMethodSetDefault, 'Método de pago establecido como predeterminado');
  }
  get paymentMethodDeleted(): string {
    return this._fallback(Txt.paymentMethodDeleted, 'Método de pago eliminado');
  }
  get noName(): string {
    return this._fallback(Txt.noName, 'Sin nombre');
  }
  get cardExpired(): string {
    return this._fallback(Txt.cardExpired, 'Tarjeta vencida');
  }
  get cardInformation(): string {
    return this._fallback(Txt.cardInformation, 'Información de tarjeta');
  }
  get cardSecurityNote(): string {
    return this._fallback(Txt.cardSecurityNote, 'Tu información está segura y encriptada');
  }
  get setAsDefaultCard(): string {
    return this._fallback(Txt.setAsDefaultCard, 'Establecer como predeterminada');
  }
  get cardAddedSuccessfully(): string {
    return this._fallback(Txt.cardAdded, 'Tarjeta agregada exitosamente');
  }
  get pleaseEnterValidCardDetails(): string {
    return this._fallback(Txt.enterValidCard, 'Ingresa datos válidos de tarjeta');
  }
  get errorAddingCard(): string {
    return this._fallback(Txt.errorAddingCard, 'Error al agregar tarjeta');
  }
  get selectPaymentMethod(): string {
    return this._fallback(Txt.selectPaymentMethod, 'Seleccionar método de pago');
  }
  get expire(): string {
    return this._fallback(Txt.expire, 'Vence');
  }
  get delete(): string {
    return this._fallback(Txt.delete, 'Eliminar');
  }
}
