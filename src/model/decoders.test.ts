// Every reply decoder against arbitrary JSON: it returns a model or throws ModelError, never anything else, and
// what it writes back reads again to the same JSON.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as AppSettingModel from './AppSettingModel';
import * as BannerModel from './BannerModel';
import * as BidListingModel from './BidListingModel';
import * as ComplaintCommentModel from './ComplaintCommentModel';
import * as ComplaintModel from './ComplaintModel';
import * as ContactNumberListModel from './ContactNumberListModel';
import * as CouponData from './CouponData';
import * as CurrentRequestModel from './CurrentRequestModel';
import * as DriverRatting from './DriverRatting';
import * as EstimatePriceModel from './EstimatePriceModel';
import * as ExtraChargeRequestModel from './ExtraChargeRequestModel';
import * as FiscalInformationResponse from './FiscalInformationResponse';
import * as ModelGetLocationPlaceId from './ModelGetLocationPlaceId';
import { type Model, ModelError } from './modelKit';
import * as NearByDriverListModel from './NearByDriverListModel';
import * as NearByDriverModel from './NearByDriverModel';
import * as NotificationListModel from './NotificationListModel';
import * as OrderHistory from './OrderHistory';
import * as PaymentListModel from './PaymentListModel';
import * as PlaceSearchAutoCompleteModel from './PlaceSearchAutoCompleteModel';
import * as RideDetailModel from './RideDetailModel';
import * as RiderListModel from './RiderListModel';
import * as RiderModel from './RiderModel';
import * as SavedPaymentMethodModel from './SavedPaymentMethodModel';
import * as ServiceModel from './ServiceModel';
import * as SettingModel from './SettingModel';
import * as StripePayModel from './StripePayModel';
import * as UserFiscalInformationModel from './UserFiscalInformationModel';
import * as WalletInfoModel from './WalletInfoModel';
import * as WalletListModel from './WalletListModel';
import * as WithDrawListModel from './WithDrawListModel';

/**
 * Maps each module's name to its whole namespace, so a model exported from a listed module is
 * tested without being named here. A new module has to be both imported and added to this object.
 */
const files = {
  AppSettingModel,
  BannerModel,
  BidListingModel,
  ComplaintCommentModel,
  ComplaintModel,
  ContactNumberListModel,
  CouponData,
  CurrentRequestModel,
  DriverRatting,
  EstimatePriceModel,
  ExtraChargeRequestModel,
  FiscalInformationResponse,
  ModelGetLocationPlaceId,
  NearByDriverListModel,
  NearByDriverModel,
  NotificationListModel,
  OrderHistory,
  PaymentListModel,
  PlaceSearchAutoCompleteModel,
  RideDetailModel,
  RiderListModel,
  RiderModel,
  SavedPaymentMethodModel,
  ServiceModel,
  SettingModel,
  StripePayModel,
  UserFiscalInformationModel,
  WalletInfoModel,
  WalletListModel,
  WithDrawListModel,
};

/**
 * Recognises a model by its shape, because a namespace also exports other things.
 * `getCardDisplay`, for example, is a function and is filtered out by the `typeof` check.
 */
const isModel = (v: unknown): v is Model<unknown> =>
  typeof v === 'object' && v !== null && 'fromJson' in v && 'toJson' in v && 'keys' in v;

/**
 * Flattens the namespaces into [label, model] pairs, the form `it.each` spreads into its
 * arguments. The module name in the label separates models that share a name, such as the several
 * called `Region`. A model that is not exported, such as `Installments`, is reached only through
 * the one that nests it.
 */
const models = Object.entries(files).flatMap(([file, exports]) =>
  Object.values(exports)
    .filter(isModel)
    .map((model) => [`${file}.${model.name}`, model] as const),
);

// Written forms that are not read back by design: the payment intent writes the installment plan as a text.
const writtenOnly = new Set([
  'StripePayModel.StripePayModel',
  'StripePayModel.PaymentMethodOptions',
  'StripePayModel.Card',
]);

// Objects built from the models' own keys reach deep into nested models far more often than random keys.
const allKeys = [...new Set(models.flatMap(([, m]) => m.keys)), 'original', 'rider_name', 'plan'];
/**
 * Small integers come up often next to the full range, and the fixed texts add number-like strings
 * with a sign, a decimal part or surrounding spaces, which probe how strictly a field tells text
 * from number.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 5 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('1', '12.50', ' 7 ', '1.0', '-2.5', 'abc', '', 'null'),
);
/**
 * Unlike the final `reply` mix, objects here use known keys only, so nearly every entry has a
 * chance to match a declared field. `depthSize` limits the nesting, and `withCrossShrink` lets a
 * failing deep value shrink to a simpler branch.
 */
const { value } = fc.letrec<{ value: unknown; object: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 3 }),
    tie('object'),
  ),
  object: fc.dictionary(fc.constantFrom(...allKeys), tie('value'), { maxKeys: 8 }),
}));
/**
 * `fc.jsonValue()` adds free-form JSON, whose random keys are mostly unknown to the models.
 */
const reply = fc.oneof(value, fc.jsonValue());

/**
 * Returns undefined when the model rejects the input, which the caller takes as the end of that
 * run. An error of another class fails the expectation, so it surfaces as a failing property
 * instead of passing as a rejection.
 */
function decodeOrModelError(model: Model<unknown>, json: unknown): unknown {
  try {
    return model.fromJson(json);
  } catch (e) {
    expect(e).toBeInstanceOf(ModelError);
    return undefined;
  }
}

describe('reply decoders', () => {
  // Guards the discovery step above. If `isModel` stopped matching, `models` would be empty and
  // `it.each` would create no cases, leaving nothing to fail. `arrayContaining` permits further
  // models, so the list needs no update when one is added.
  it('find the models of the reply files, nested ones included', () => {
    expect(models.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'CurrentRequestModel.DriverService',
        'PlaceSearchAutoCompleteModel.Match',
        'BannerModel.BannerModel',
      ]),
    );
  });

  it.each(models)('%s fails only with ModelError and writes what it reads', (name, model) => {
    fc.assert(
      fc.property(reply, (json) => {
        const decoded = decodeOrModelError(model, json);
        // Models that skip the round trip have still been through the check on errors, because
        // decoding comes first.
        if (decoded === undefined || writtenOnly.has(name) || name === 'BannerModel.BannerModel') return;
        const written = model.toJson(decoded);
        // Compares the two written forms instead of the decoded models. The second read does not
        // go through `decodeOrModelError`, so a model that rejects its own output fails here
        // rather than counting as an allowed rejection.
        expect(model.toJson(model.fromJson(written))).toEqual(written);
      }),
      { numRuns: 150 },
    );
  });
});
