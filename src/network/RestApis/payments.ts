// REST calls: payment gateways, saved cards, fare payment, wallet, withdrawals and fiscal data.
import { FiscalInformationResponse } from '../../model/FiscalInformationResponse';
import { LDBaseResponse } from '../../model/LDBaseResponse';
import { PaymentListModel } from '../../model/PaymentListModel';
import { SavedPaymentMethodListModel } from '../../model/SavedPaymentMethodModel';
import { CfdiModel, FiscalRegimeModel, UserFiscalInformationModel } from '../../model/UserFiscalInformationModel';
import { WalletInfoModel } from '../../model/WalletInfoModel';
import { WalletListModel } from '../../model/WalletListModel';
import { WithDrawListModel } from '../../model/WithDrawListModel';
import { buildHttpResponse, HttpMethod, handleResponse, withQuery } from '../NetworkUtils';

type RequestMap = Record<string, unknown>;

const segment = (value: number | string) => encodeURIComponent(String(value));

async function call(endPoint: string, method: HttpMethod, request?: RequestMap): Promise<unknown> {
  return handleResponse(await buildHttpResponse(endPoint, { method, request }));
}

/**
 * The active payment gateways with their test and live key sets. The keys stay in memory: do not store or log
 * the reply.
 */
export async function getPaymentList(): Promise<PaymentListModel> {
  return PaymentListModel.fromJson(await call(withQuery('payment-gateway-list', { status: 1 }), HttpMethod.GET));
}

/** The rider's saved cards. */
export async function getPaymentMethods(): Promise<SavedPaymentMethodListModel> {
  return SavedPaymentMethodListModel.fromJson(await call('payment-methods', HttpMethod.GET));
}

/**
 * Saves a card: `stripe_customer_id`, `stripe_payment_method_id`, `card_brand`, `last4`, `exp_month`, `exp_year`,
 * `cardholder_name`, `fingerprint`, `is_default`, `validate_funds`, and `nickname` only when one was typed.
 */
export async function addPaymentMethod(request: RequestMap): Promise<LDBaseResponse> {
  return LDBaseResponse.fromJson(await call('payment-methods', HttpMethod.POST, request));
}

export async function deletePaymentMethod(cardId: number): Promise<LDBaseResponse> {
  return LDBaseResponse.fromJson(await call(`payment-methods/${segment(cardId)}`, HttpMethod.DELETE));
}

export async function setDefaultPaymentMethod(cardId: number): Promise<LDBaseResponse> {
  return LDBaseResponse.fromJson(await call(`payment-methods/${segment(cardId)}/set-default`, HttpMethod.POST));
}

/** Settles a ride's fare: `id`, `rider_id`, `ride_request_id` of the ride's payment record, `rider_seen` true. */
export async function savePayment(request: RequestMap): Promise<LDBaseResponse> {
  return LDBaseResponse.fromJson(await call('save-payment', HttpMethod.POST, request));
}

/** The wallet balance. */
export async function getWalletData(): Promise<WalletInfoModel> {
  return WalletInfoModel.fromJson(await call('wallet-detail', HttpMethod.GET));
}

/** One page (from 1) of the wallet history. */
export async function getWalletList(page: number): Promise<WalletListModel> {
  return WalletListModel.fromJson(await call(withQuery('wallet-list', { page }), HttpMethod.GET));
}

/** A top-up: `user_id`, `type` "credit", `amount`, `transaction_type` "topup", `currency`. */
export async function saveWallet(request: RequestMap): Promise<LDBaseResponse> {
  return LDBaseResponse.fromJson(await call('save-wallet', HttpMethod.POST, request));
}

/** A withdrawal request: `user_id`, `currency`, `amount`, `status` "0". */
export async function saveWithDrawRequest(request: RequestMap): Promise<LDBaseResponse> {
  return LDBaseResponse.fromJson(await call('save-withdrawrequest', HttpMethod.POST, request));
}

/** One page (from 1) of the withdrawal requests. */
export async function getWithDrawList(page: number): Promise<WithDrawListModel> {
  return WithDrawListModel.fromJson(await call(withQuery('withdrawrequest-list', { page }), HttpMethod.GET));
}

/** The rider's saved fiscal data (`data` absent when there is none). */
export async function getUserFiscalInformation(userId: number): Promise<UserFiscalInformationModel> {
  return UserFiscalInformationModel.fromJson(
    await call(withQuery('user-fiscal-information', { id: userId }), HttpMethod.GET),
  );
}

/** The CFDI-use catalogue. */
export async function getCfdis(): Promise<CfdiModel> {
  return CfdiModel.fromJson(await call('sat/cfdi', HttpMethod.GET));
}

/** The tax-regime catalogue. */
export async function getFiscalRegimes(): Promise<FiscalRegimeModel> {
  return FiscalRegimeModel.fromJson(await call('sat/regimes', HttpMethod.GET));
}

/**
 * Saves the fiscal data: `fiscal_information` with `social_reason`, `rfc`, `legal_name`, `fiscal_address`,
 * `postal_code`, `city`, `state`, `fiscal_regime_id`, `cfdi_id`.
 */
export async function updateFiscalInformation(request: RequestMap): Promise<FiscalInformationResponse> {
  return FiscalInformationResponse.fromJson(await call('update-fiscal-information', HttpMethod.POST, request));
}
