// The rider's profile: names, phone, address and photo. In completion mode (a signed-in rider without a phone
// number, sent here by the splash) the phone is entered with a dial code and a save leads on to the home screen.

import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useMemo } from 'react';
import { ImageSourceDialog } from '../components/ImageSourceDialog';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { PhotoSource } from '../platform/camera/index';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { saveProfile } from '../service/session';
import { appStore } from '../store/AppStore';
import { defineScreen, PageRouteAnimation, type ScreenContext } from '../utils/Extensions/app_common';
import { AppTextField, defaultRequiredText, inputDecoration, TextFieldType } from '../utils/Extensions/app_textfield';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import { commonCachedNetworkImage, placeHolderWidget } from '../utils/Extensions/network_image';
import { AccountDialCode } from './accountDialCode';
import { AccountIcon } from './accountIcons';
import { AccountFormPage, AccountPage, accountFormDeps, FIELD_LIMITS } from './accountKit';
import { type EditProfileScreenDeps, EditProfileScreenState } from './EditProfileScreenState';
import './account.css';
import { palette } from '../AppTheme';

/**
 * Derived from the shared limits so that the form and other users of this name cannot drift apart.
 */
export const ADDRESS_MAX_LENGTH = FIELD_LIMITS.address;

/**
 * Connects the state to the running app: the state itself knows no services, dialogs or routes,
 * only these functions. The shared account form deps are spread first, and the entries after them
 * would win over one of the same name.
 */
export function editProfileScreenDeps(app: AppServices, route: ScreenContext): EditProfileScreenDeps {
  return {
    ...accountFormDeps(app, route),
    getUserDetail: app.api.getUserDetail,
    saveProfile,
    // Called through the camera object so that the method keeps its receiver, and looked up at
    // pick time rather than when the screen opens.
    pickImage: (source, options) => app.platform.camera.pickImage(source, options),
    chooseImageSource: (onPick) => {
      // Takes the source first and returns the click handler, so both dialog buttons share the
      // same closing and reporting steps.
      const choose = (source: PhotoSource) => () => {
        // While its button is being pressed the dialog is the current screen, so popping the
        // current one closes it. This comes before `onPick` so that the pick starts with the
        // profile screen in front again.
        app.screens.pop(app.screens.current());
        onPick(source);
      };
      // The result is not awaited because the choice arrives through `onPick`. Closing the dialog
      // without choosing therefore starts no pick and leaves the photo as it was.
      void app.screens.showDialog(
        route,
        <ImageSourceDialog onGallery={choose('gallery')} onCamera={choose('camera')} />,
        { label: app.text(Txt.selectImage) },
      );
    },
    openHome: () =>
      void app.screens.open(
        'HomeScreen',
        {},
        { context: route, isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide },
      ),
    store: app.store,
    prefs: app.prefs,
    text: app.text,
    log: app.log,
  };
}

/** A preview of the picked file, released when it changes or the screen closes. */
function PickedPhoto({ file }: { file: File }) {
  // Memoized on the file, as each call creates a new object URL that holds the file until it is
  // revoked; without this, every render would create another.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // The cleanup closes over its own url. When photo A is replaced by B, A's url is revoked after
  // B's has been rendered, so the image never points at a revoked one.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img src={url} alt="" width={100} height={100} className="profile-avatar-photo" />;
}

/**
 * Picks the avatar in a fixed order: the file just picked, then the stored photo, then a
 * placeholder. The picked file comes first so that the rider sees the new photo before it is
 * saved. Google accounts get no edit button.
 */
const ProfileImage = observer(function ProfileImage({ state }: { state: EditProfileScreenState }) {
  // Read only to subscribe this observer. The stored photo comes from the preferences through a
  // plain getter, so `init` writes it there and then raises the count, say from 0 to 1, which
  // renders the avatar again with the new address.
  void state.loadCount;
  const stored = state.storedPhoto;
  let picture: ReactElement;
  if (state.pickedImage) picture = <PickedPhoto file={state.pickedImage} />;
  else if (stored !== '') picture = commonCachedNetworkImage(stored, 100, { height: 100, fit: 'cover' });
  else {
    picture = (
      <span className="profile-avatar-placeholder">{placeHolderWidget({ width: 90, height: 90, fit: 'cover' })}</span>
    );
  }
  return (
    <div className="profile-avatar">
      <div className="profile-avatar-circle">{picture}</div>
      {!state.isGoogle && (
        <button
          type="button"
          className="profile-avatar-edit"
          aria-label={appText('changeProfilePhoto')}
          onClick={() => state.openImageSource()}
        >
          <AccountIcon name="edit" size={20} color={palette.white} />
        </button>
      )}
    </div>
  );
});

export interface EditProfileScreenProps {
  isCompleteProfile?: boolean;
}

export const EditProfileScreen = defineScreen(
  'EditProfileScreen',
  observer(function EditProfileScreen({ isCompleteProfile = false }: EditProfileScreenProps) {
    // The mode is handed to the state once, at construction, because the state also needs it to
    // build the phone number and to decide where a save leads.
    const state = useScreenState(
      (app, route) => new EditProfileScreenState(editProfileScreenDeps(app, route), isCompleteProfile),
    );
    // Loads on mount. The cleanup marks the state closed, so a reply or a picked photo that
    // arrives after the screen is gone is dropped.
    useEffect(() => {
      void state.init();
      return () => state.dispose();
    }, [state]);
    // Read only to subscribe, so that a language change renders the labels again.
    void appStore.selectedLanguage;
    const loginType = state.loginType;
    // Stays false when no login type is stored. It also steers the focus order, since the email
    // field must not hand focus to a row that is absent.
    const showUsername = loginType !== undefined && loginType !== 'mobile';
    // A rider who signed in with Google may change the phone in profile mode too. For the others
    // the field is read-only and a tap explains why.
    const phoneEditable = isCompleteProfile || state.isGoogle;
    // Completion opens as a new task: there is nothing behind it to go back to.
    const back = !isCompleteProfile;

    // Compared with undefined rather than tested for truth, because an empty string is a failure
    // without a reason and must still bring up the retry.
    if (state.loadFailure !== undefined) {
      return (
        <AccountPage title={getContentValueFromKey(Txt.editProfile)} back={back}>
          <LoadFailedView message={state.loadFailure} onRetry={() => state.init()} />
        </AccountPage>
      );
    }

    // Focus runs from email through the username, when shown, to the names, phone and address. In
    // the name list, index 0 hands on to the last name, and index 1 finds no next entry and falls
    // back to the phone. The phone is required only in completion mode, where a value of spaces
    // trims to nothing and is refused; in profile mode no validator is passed, so that one check
    // does not apply.
    return (
      <AccountFormPage
        title={getContentValueFromKey(Txt.editProfile)}
        back={back}
        formKey={state.formKey}
        above={<ProfileImage state={state} />}
        buttonText={getContentValueFromKey(Txt.saveChanges)}
        onSubmit={() => state.saveProfile()}
      >
        <AppTextField
          controller={state.emailController}
          focusNode={state.emailFocus}
          nextFocusNode={showUsername ? state.userNameFocus : state.firstNameFocus}
          textInputAction="next"
          textFieldType={TextFieldType.EMAIL}
          decoration={inputDecoration(getContentValueFromKey(Txt.email))}
          readOnly
          maxLength={FIELD_LIMITS.email}
          onTap={() => state.hint(Txt.emailNotEditable)}
        />
        {showUsername && (
          <AppTextField
            controller={state.usernameController}
            focusNode={state.userNameFocus}
            nextFocusNode={state.firstNameFocus}
            textInputAction="next"
            textFieldType={TextFieldType.USERNAME}
            decoration={inputDecoration(getContentValueFromKey(Txt.username))}
            validationEnabled={false}
            readOnly
            maxLength={FIELD_LIMITS.username}
            onTap={() => state.hint(Txt.usernameNotEditable)}
          />
        )}
        {state.nameFields.map((field, i) => (
          <AppTextField
            key={field.labelKey}
            controller={field.controller}
            focusNode={field.focusNode}
            nextFocusNode={state.nameFields[i + 1]?.focusNode ?? state.contactFocus}
            textInputAction="next"
            textFieldType={TextFieldType.NAME}
            decoration={inputDecoration(getContentValueFromKey(field.labelKey))}
            requiredFieldText={getContentValueFromKey(Txt.thisFieldIsRequired)}
            maxLength={FIELD_LIMITS.name}
            autoComplete={field.autoComplete}
          />
        ))}
        <AppTextField
          controller={state.contactNumberController}
          focusNode={state.contactFocus}
          nextFocusNode={state.addressFocus}
          textInputAction="next"
          textFieldType={TextFieldType.PHONE}
          keyboardType="phone"
          decoration={inputDecoration(
            getContentValueFromKey(Txt.phoneNumber),
            isCompleteProfile ? { prefixIcon: <AccountDialCode state={state} /> } : {},
          )}
          validator={isCompleteProfile ? (t) => (t.trim() === '' ? defaultRequiredText() : undefined) : undefined}
          readOnly={!phoneEditable}
          maxLength={FIELD_LIMITS.phoneWithCode}
          onTap={phoneEditable ? undefined : () => state.hint(Txt.phoneNotEditable)}
          autoComplete={isCompleteProfile ? 'tel-national' : 'tel'}
        />
        <AppTextField
          controller={state.addressController}
          focusNode={state.addressFocus}
          textInputAction="newline"
          textFieldType={TextFieldType.ADDRESS}
          decoration={inputDecoration(getContentValueFromKey(Txt.address), { counterText: '' })}
          maxLines={3}
          minLines={3}
          maxLength={ADDRESS_MAX_LENGTH}
          autoComplete="street-address"
        />
      </AccountFormPage>
    );
  }),
);
