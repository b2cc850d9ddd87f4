// The coupon box: a code, applied through the estimate request, and removed again.
import { observer } from 'mobx-react-lite';
import { palette } from '../../AppTheme';
import { RideIcon } from '../../components/rideIcons';
import { appText } from '../../languageConfiguration/appTexts';
import { AppButtonWidget } from '../../utils/Extensions/AppButtonWidget';
import { AppTextField, TextFieldType } from '../../utils/Extensions/app_textfield';
import { Spinner } from '../../utils/Extensions/Loader';
import type { NewEstimateRideListWidgetState } from './NewEstimateRideListWidgetState';
import '../../utils/Extensions/layout.css';
import './estimate.css';

/**
 * Typing a code and removing one exclude each other: once `isCouponApplied` is true the field
 * turns read-only, the apply button goes and the remove button appears, so another code can be
 * typed only after the applied one is gone. The component holds no state of its own; it has to
 * stay an `observer` to be redrawn when the coupon's observables change.
 */
export const CouponBox = observer(function CouponBox({ state }: { state: NewEstimateRideListWidgetState }) {
  // While the request runs, the spinner takes the place of the button's text, so `ariaLabel` is
  // set for just that time; otherwise the visible label names the button. The field's own
  // validation is switched off, which leaves judging the code to `applyCoupon`.
  return (
    <section className="estimate-coupon" aria-labelledby="estimate-coupon-title">
      <h3 id="estimate-coupon-title" className="text-bold-14 estimate-coupon-title">
        {appText('couponTitle')}
      </h3>
      <div className="estimate-coupon-row">
        <AppTextField
          textFieldType={TextFieldType.OTHER}
          controller={state.coupon.couponController}
          decoration={{ hintText: appText('couponHint'), border: 'outline' }}
          readOnly={state.coupon.isCouponApplied}
          validationEnabled={false}
          autoComplete="off"
        />
        {!state.coupon.isCouponApplied && (
          <AppButtonWidget
            ariaLabel={state.coupon.isCouponLoading ? appText('couponApplying') : undefined}
            height={48}
            onTap={() => state.coupon.applyCoupon()}
            child={
              state.coupon.isCouponLoading ? (
                <Spinner size={20} strokeWidth={2} color={palette.white} />
              ) : (
                <span className="estimate-coupon-apply-label">{appText('couponApply')}</span>
              )
            }
          />
        )}
      </div>
      {state.coupon.isCouponApplied && (
        <button type="button" className="estimate-coupon-remove" onClick={() => state.coupon.removeCoupon()}>
          <RideIcon name="close" size={18} />
          {appText('couponRemove')}
        </button>
      )}
    </section>
  );
});
