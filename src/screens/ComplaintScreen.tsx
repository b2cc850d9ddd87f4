// A complaint about one ride: the form for a new one, or the filed one read-only with the way to its comments.
import { RatingBar } from '../components/RatingBar';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt, type TxtId } from '../languageConfiguration/keywords';
import type { ComplaintModel } from '../model/ComplaintModel';
import type { DriverRatting } from '../model/DriverRatting';
import type { RiderModel } from '../model/RiderModel';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { USER_ID } from '../utils/Constants';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import {
  AppTextField,
  Form,
  inputDecoration,
  type TextEditingController,
  TextFieldType,
} from '../utils/Extensions/app_textfield';
import { commonCachedNetworkImage } from '../utils/Extensions/network_image';
import { validate } from '../utils/textChecks';
import {
  type ComplaintDeps,
  ComplaintScreenState,
  complaintStatusText,
  DESCRIPTION_MAX_LENGTH,
  SUBJECT_MAX_LENGTH,
} from './ComplaintScreenState';
import { openScreen } from './registry';
import '../utils/Extensions/layout.css';
import './complaint.css';
import { ScreenFrame } from './ScreenFrame';

/**
 * Connects the form's state to the app's services and to the route of the screen that shows it, so
 * the state itself needs neither and can run on fakes.
 */
export function complaintDeps(app: AppServices, route: ScreenContext): ComplaintDeps {
  return {
    saveComplain: app.api.saveComplain,
    // Read at each send rather than once at creation. A missing id becomes undefined here, and the
    // request then carries null for rider_id.
    riderId: () => app.prefs.getInt(USER_ID) ?? undefined,
    setLoading: app.setLoading,
    toast: app.toast,
    // Closes this screen's own route with true as its result. The state calls it after a
    // successful send and not after a failed one.
    closeSent: () => app.screens.pop(route, true),
  };
}

/** One field of the complaint: written up to its limit while new, read only once filed. */
function ComplaintField({
  label,
  controller,
  maxLength,
  filed,
  lines,
}: {
  label: TxtId;
  controller: TextEditingController;
  /**
   * Applies while the complaint is new. A filed text gets no limit, which also removes the counter
   * under the field.
   */
  maxLength: number;
  filed: boolean;
  /**
   * Left out for the subject; the description passes 2 to 5 lines.
   */
  lines?: { min: number; max: number };
}) {
  return (
    <AppTextField
      textFieldType={TextFieldType.NAME}
      controller={controller}
      decoration={inputDecoration(getContentValueFromKey(label))}
      readOnly={filed}
      maxLength={filed ? undefined : maxLength}
      minLines={lines?.min}
      maxLines={lines?.max}
    />
  );
}

/**
 * The ride supplies the driver's photo and name as well as the ids sent with a new complaint.
 * Whether complaintModel is present decides the mode of the whole screen.
 */
export interface ComplaintScreenProps {
  riderModel: RiderModel;
  complaintModel?: ComplaintModel;
  driverRatting: DriverRatting;
}

/**
 * One flag, filed, switches three parts together: the status label, the editing of both fields,
 * and the button, which either opens the comments or sends the form. The fields and the send share
 * the state's controllers and form key, so what is typed is what saveComplainDriver validates and
 * sends.
 */
export const ComplaintScreen = defineScreen(
  'ComplaintScreen',
  function ComplaintScreen({ riderModel, complaintModel, driverRatting }: ComplaintScreenProps) {
    const context = useScreenContext();
    // init runs before the state is handed over, so a filed complaint's texts are already in the
    // controllers when the fields first render. For a new complaint it changes nothing and the
    // fields start empty.
    const state = useScreenState((app, route) => {
      const s = new ComplaintScreenState(complaintDeps(app, route), riderModel, complaintModel);
      s.init();
      return s;
    });
    // Tests null as well as undefined, since either means there is no complaint yet. A complaint
    // without a status or id still counts as filed: its label is then empty and its comments open
    // with id 0. Keep this a const, because TypeScript narrows complaintModel through it in the
    // branches below.
    const filed = complaintModel !== undefined && complaintModel !== null;
    // May be missing, and then no bar is drawn. The check below compares with null and undefined
    // instead of testing truthiness, so a rating of 0 still shows a bar.
    const rating = driverRatting?.rating;
    return (
      <ScreenFrame className="layout-screen-column" title={getContentValueFromKey(Txt.complaint)}>
        <main className="layout-scroll-body">
          <section aria-label={getContentValueFromKey(Txt.driver)} className="complaint-driver">
            {commonCachedNetworkImage(riderModel.driver_profile_image, 70, {
              height: 70,
              fit: 'cover',
              alt: '',
              style: { borderRadius: '50%' },
            })}
            <span className="text-bold-16">{validate(riderModel.driver_name)}</span>
            {rating !== undefined && rating !== null ? (
              <RatingBar rating={rating} onRatingUpdate={() => {}} itemSize={20} disabled />
            ) : null}
            {filed ? (
              <span data-testid="complaint-status" className="complaint-status">
                {complaintStatusText(complaintModel.status)}
              </span>
            ) : null}
          </section>
          <Form formKey={state.formKey}>
            <div className="complaint-fields">
              <ComplaintField
                label={Txt.subject}
                controller={state.subjectController}
                maxLength={SUBJECT_MAX_LENGTH}
                filed={filed}
              />
              <ComplaintField
                label={Txt.description}
                controller={state.descriptionController}
                maxLength={DESCRIPTION_MAX_LENGTH}
                filed={filed}
                lines={{ min: 2, max: 5 }}
              />
            </div>
          </Form>
          <div className="complaint-actions">
            {filed ? (
              <AppButtonWidget
                text={getContentValueFromKey(Txt.viewComments)}
                className="complaint-button"
                onTap={() =>
                  void openScreen('ComplaintListScreen', { complaintId: complaintModel.id ?? 0 }, { context })
                }
              />
            ) : (
              <AppButtonWidget
                text={getContentValueFromKey(Txt.sendComplaint)}
                className="complaint-button"
                onTap={() => state.saveComplainDriver()}
              />
            )}
          </div>
        </main>
      </ScreenFrame>
    );
  },
);
