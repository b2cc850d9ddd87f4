// The rider's profile: names, phone, address and photo. In completion mode (a signed-in rider without a phone
// number, sent here by the splash) the phone is entered with a dial code and a save leads on to the home screen.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { type Country, DialCodePicker } from '../components/DialCodePicker';
import { ImageSourceDialog } from '../components/ImageSourceDialog';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { errorText } from '../network/failures';
import { getUserDetail } from '../network/RestApis/account';
import type { PhotoSource } from '../platform/camera/index';
import { readImageKind } from '../platform/camera/photoCheck';
import { platform } from '../platform/index';
import { saveProfile } from '../service/session';
import { appStore } from '../store/AppStore';
import { FIRST_NAME, LAST_NAME, LOGIN_TYPE, UID, USER_EMAIL, USER_ID, USER_PROFILE_PHOTO } from '../utils/Constants';
import {
  defineScreen,
  getContext,
  PageRouteAnimation,
  pop,
  type ScreenContext,
  showDialog,
  toast,
  useScreenContext,
} from '../utils/Extensions/app_common';
import {
  AppTextField,
  defaultRequiredText,
  FocusNode,
  FormKey,
  inputDecoration,
  TextEditingController,
  TextFieldType,
} from '../utils/Extensions/app_textfield';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import { commonCachedNetworkImage, placeHolderWidget } from '../utils/Extensions/network_image';
import { devLog } from '../utils/log';
import { sharedPref } from '../utils/sharedPref';
import { validate } from '../utils/textChecks';
import { AccountIcon } from './accountIcons';
import { AccountAppBar, AccountFormPage, FIELD_LIMITS, readyToSend } from './accountKit';
import { openScreen } from './registry';
import './account.css';
import { palette } from '../AppTheme';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const ADDRESS_MAX_LENGTH = FIELD_LIMITS.address;

/**
 * Why a picked file cannot be the profile photo, or undefined when it can. What it is comes from its first bytes
 * (a PNG, JPEG, WebP or GIF), never from its name or declared type; drawings (SVG) and pages are refused.
 */
export async function photoProblem(file: Blob): Promise<string | undefined> {
  if (file.size > MAX_PHOTO_BYTES) return appText('photoTooLarge');
  if ((await readImageKind(file)) === undefined) return appText('photoNotAnImage');
  return undefined;
}

/** The phone field of a loaded account: the dial code in front, unless the number already starts with it. */
export function phoneFieldText(countryCode: string, contactNumber: string): string {
  if (contactNumber === '' || countryCode === '' || contactNumber.startsWith(countryCode)) return contactNumber;
  return `${countryCode}${contactNumber}`;
}

export class EditProfileScreenState {
  readonly formKey = new FormKey();
  readonly emailController = new TextEditingController();
  readonly usernameController = new TextEditingController();
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly contactNumberController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly emailFocus = new FocusNode();
  readonly userNameFocus = new FocusNode();
  readonly firstNameFocus = new FocusNode();
  readonly lastNameFocus = new FocusNode();
  readonly contactFocus = new FocusNode();
  readonly addressFocus = new FocusNode();
  /** The first and the last name: the same kind of field, one after the other. */
  readonly nameFields = [
    {
      labelKey: Txt.firstName,
      controller: this.firstNameController,
      focusNode: this.firstNameFocus,
      autoComplete: 'given-name',
    },
    {
      labelKey: Txt.lastName,
      controller: this.lastNameController,
      focusNode: this.lastNameFocus,
      autoComplete: 'family-name',
    },
  ];

  selectedCountryCode = '+52';
  selectedCountryIso2 = 'mx';
  pickedImage: File | undefined = undefined;
  /** Bumped when the loaded account is in, so the avatar reads the stored photo again. */
  loadCount = 0;
  /** Why the account could not be loaded (the form then gives way to a retry; empty: no reason given). */
  loadFailure: string | undefined = undefined;
  /** The phone as the server gave it and as the field first showed it: an untouched field sends it back. */
  private loadedPhone = { field: '', number: '' };
  private closed = false;

  constructor(
    readonly context: ScreenContext | undefined,
    readonly isCompleteProfile: boolean,
  ) {
    makeObservable<EditProfileScreenState, 'loaded' | 'setLoadFailure'>(this, {
      selectedCountryCode: observable,
      selectedCountryIso2: observable,
      pickedImage: observableRef,
      loadCount: observable,
      loadFailure: observable,
      selectCountry: action,
      setPickedImage: action,
      loaded: action,
      setLoadFailure: action,
    });
  }

  get loginType(): string | undefined {
    return sharedPref.getString(LOGIN_TYPE);
  }

  get isGoogle(): boolean {
    return this.loginType === 'google';
  }

  dispose(): void {
    this.closed = true;
  }

  /** Loads the account into the form; a failure gives the form's place to a retry (that calls this again). */
  async init(): Promise<void> {
    this.setLoadFailure(undefined);
    void appStore.setLoading(true);
    try {
      const reply = await getUserDetail(sharedPref.getInt(USER_ID) ?? 0);
      if (this.closed) return;
      const user = reply.data ?? {};
      const email = validate(user.email);
      const firstName = validate(user.first_name);
      const lastName = validate(user.last_name);
      const photo = validate(user.profile_image);
      const number = validate(user.contact_number);
      this.emailController.text = email;
      this.usernameController.text = validate(user.username);
      this.firstNameController.text = firstName;
      this.lastNameController.text = lastName;
      this.addressController.text = validate(user.address);
      const field = phoneFieldText(validate(user.country_code), number);
      this.contactNumberController.text = field;
      this.loadedPhone = { field, number };
      await appStore.setUserEmail(email);
      await appStore.setUserName(validate(user.username));
      await appStore.setFirstName(firstName);
      if (!this.isGoogle) await appStore.setUserProfile(photo);
      await sharedPref.setString(USER_EMAIL, email);
      await sharedPref.setString(FIRST_NAME, firstName);
      await sharedPref.setString(LAST_NAME, lastName);
      await sharedPref.setString(USER_PROFILE_PHOTO, photo);
      this.loaded();
    } catch (e) {
      devLog('Profile not loaded:', errorText(e));
      if (!this.closed) this.setLoadFailure(errorText(e));
    } finally {
      void appStore.setLoading(false);
    }
  }

  private loaded(): void {
    this.loadCount += 1;
  }

  private setLoadFailure(failure: string | undefined): void {
    this.loadFailure = failure;
  }

  selectCountry(country: Country): void {
    this.selectedCountryCode = country.dialCode;
    this.selectedCountryIso2 = country.iso2;
  }

  setPickedImage(file: File | undefined): void {
    this.pickedImage = file;
  }

  /** A pick replaces the photo (a cancelled one leaves none); a file that is no image, or too big, is refused. */
  async pickImage(source: PhotoSource): Promise<void> {
    let file: File | undefined;
    try {
      file = await platform.camera.pickImage(source, { quality: 100 });
    } catch (e) {
      devLog('Photo not picked:', errorText(e));
      file = undefined;
    }
    const problem = file ? await photoProblem(file) : undefined;
    if (this.closed) return;
    if (problem) toast(problem);
    else this.setPickedImage(file);
  }

  /** The number to send. It never repeats the dial code, and an untouched field sends the loaded number back. */
  contactNumberToSend(): string {
    const text = this.contactNumberController.text.trim();
    if (text !== '' && text === this.loadedPhone.field.trim()) return this.loadedPhone.number;
    if (!this.isCompleteProfile) return text;
    const code = this.selectedCountryCode;
    return text.startsWith(code) ? text : `${code}${text}`;
  }

  async saveProfile(): Promise<void> {
    if (!readyToSend(this.context, this.formKey)) return;
    void appStore.setLoading(true);
    try {
      await saveProfile({
        address: this.addressController.text.trim(),
        contactNumber: this.contactNumberToSend(),
        file: this.pickedImage,
        firstName: this.firstNameController.text.trim(),
        lastName: this.lastNameController.text.trim(),
        uid: sharedPref.getString(UID),
        userEmail: this.emailController.text.trim(),
      });
    } catch {
      // saveProfile has shown why.
      void appStore.setLoading(false);
      return;
    }
    void appStore.setLoading(false);
    toast(getContentValueFromKey(Txt.profileUpdated));
    if (this.isCompleteProfile) {
      void openScreen(
        'HomeScreen',
        {},
        { context: this.context, isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide },
      );
    }
  }

  openImageSource(): void {
    const choose = (source: PhotoSource) => () => {
      pop(getContext());
      void this.pickImage(source);
    };
    void showDialog(this.context, <ImageSourceDialog onGallery={choose('gallery')} onCamera={choose('camera')} />, {
      label: getContentValueFromKey(Txt.selectImage),
    });
  }
}

/** A preview of the picked file, released when it changes or the screen closes. */
function PickedPhoto({ file }: { file: File }) {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img src={url} alt="" width={100} height={100} style={{ display: 'block', objectFit: 'cover' }} />;
}

const ProfileImage = observer(function ProfileImage({ state }: { state: EditProfileScreenState }) {
  void state.loadCount;
  const stored = sharedPref.getString(USER_PROFILE_PHOTO) ?? '';
  let picture: ReactElement;
  if (state.pickedImage) picture = <PickedPhoto file={state.pickedImage} />;
  else if (stored !== '') picture = commonCachedNetworkImage(stored, 100, { height: 100, fit: 'cover' });
  else {
    picture = (
      <span style={{ display: 'block', paddingLeft: 4, paddingBottom: 4 }}>
        {placeHolderWidget({ width: 90, height: 90, fit: 'cover' })}
      </span>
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
    const context = useScreenContext();
    const [state] = useState(() => new EditProfileScreenState(context, isCompleteProfile));
    useEffect(() => {
      void state.init();
      return () => state.dispose();
    }, [state]);
    void appStore.selectedLanguage;
    const loginType = state.loginType;
    const showUsername = loginType !== undefined && loginType !== 'mobile';
    const phoneEditable = isCompleteProfile || state.isGoogle;
    // Completion opens as a new task: there is nothing behind it to go back to.
    const onBack = isCompleteProfile ? undefined : () => pop(context);

    if (state.loadFailure !== undefined) {
      return (
        <div className="account-page">
          <AccountAppBar title={getContentValueFromKey(Txt.editProfile)} onBack={onBack} />
          <LoadFailedView message={state.loadFailure} onRetry={() => state.init()} />
        </div>
      );
    }

    return (
      <AccountFormPage
        title={getContentValueFromKey(Txt.editProfile)}
        onBack={onBack}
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
          onTap={() => toast(getContentValueFromKey(Txt.emailNotEditable))}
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
            onTap={() => toast(getContentValueFromKey(Txt.usernameNotEditable))}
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
            isCompleteProfile ? { prefixIcon: <DialCodePicker holder={state} /> } : {},
          )}
          validator={isCompleteProfile ? (t) => (t.trim() === '' ? defaultRequiredText() : undefined) : undefined}
          readOnly={!phoneEditable}
          maxLength={FIELD_LIMITS.phoneWithCode}
          onTap={phoneEditable ? undefined : () => toast(getContentValueFromKey(Txt.phoneNotEditable))}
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
