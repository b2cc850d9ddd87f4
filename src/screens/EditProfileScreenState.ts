// The rider's profile: names, phone, address and photo. In completion mode (a signed-in rider without a phone
// number, sent here by the splash) the phone is entered with a dial code and a save leads on to the home screen.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Country } from '../components/DialCodePicker';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { LoginResponse } from '../model/LoginResponse';
import { errorText } from '../network/failures';
import type { PhotoSource, PickOptions } from '../platform/camera/index';
import { readImageKind } from '../platform/camera/photoCheck';
import type { AppStore } from '../store/AppStore';
import { FIRST_NAME, LAST_NAME, LOGIN_TYPE, UID, USER_EMAIL, USER_ID, USER_PROFILE_PHOTO } from '../utils/Constants';
import { FocusNode, FormKey, TextEditingController } from '../utils/Extensions/app_textfield';
import type { SharedPref } from '../utils/sharedPref';
import { validate } from '../utils/textChecks';
import { type AccountFormDeps, readyToSend } from './accountForm';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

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

/** What a save sends. */
export interface ProfileChanges {
  address: string;
  contactNumber: string;
  file: File | undefined;
  firstName: string;
  lastName: string;
  uid: string | undefined;
  userEmail: string;
}

export interface EditProfileScreenDeps extends AccountFormDeps {
  getUserDetail(userId: number): Promise<LoginResponse>;
  /** Sends the update; a failure has been shown when it rejects. */
  saveProfile(update: ProfileChanges): Promise<void>;
  pickImage(source: PhotoSource, options: PickOptions): Promise<File | undefined>;
  /** Offers the gallery and the camera; `onPick` gets the rider's choice. */
  chooseImageSource(onPick: (source: PhotoSource) => void): void;
  /** Opens the home screen as a new task. */
  openHome(): void;
  store: Pick<AppStore, 'setUserEmail' | 'setUserName' | 'setFirstName' | 'setUserProfile'>;
  prefs: Pick<SharedPref, 'getString' | 'getInt' | 'setString'>;
  text(id: number): string;
  log(...parts: unknown[]): void;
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
    private readonly deps: EditProfileScreenDeps,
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
    return this.deps.prefs.getString(LOGIN_TYPE);
  }

  get isGoogle(): boolean {
    return this.loginType === 'google';
  }

  /** The stored photo's address ('' for none). */
  get storedPhoto(): string {
    return this.deps.prefs.getString(USER_PROFILE_PHOTO) ?? '';
  }

  dispose(): void {
    this.closed = true;
  }

  /** Loads the account into the form; a failure gives the form's place to a retry (that calls this again). */
  async init(): Promise<void> {
    const { deps } = this;
    const { store, prefs } = deps;
    this.setLoadFailure(undefined);
    deps.setLoading(true);
    try {
      const reply = await deps.getUserDetail(prefs.getInt(USER_ID) ?? 0);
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
      await store.setUserEmail(email);
      await store.setUserName(validate(user.username));
      await store.setFirstName(firstName);
      if (!this.isGoogle) await store.setUserProfile(photo);
      await prefs.setString(USER_EMAIL, email);
      await prefs.setString(FIRST_NAME, firstName);
      await prefs.setString(LAST_NAME, lastName);
      await prefs.setString(USER_PROFILE_PHOTO, photo);
      this.loaded();
    } catch (e) {
      deps.log('Profile not loaded:', errorText(e));
      if (!this.closed) this.setLoadFailure(errorText(e));
    } finally {
      deps.setLoading(false);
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
      file = await this.deps.pickImage(source, { quality: 100 });
    } catch (e) {
      this.deps.log('Photo not picked:', errorText(e));
      file = undefined;
    }
    const problem = file ? await photoProblem(file) : undefined;
    if (this.closed) return;
    if (problem) this.deps.toast(problem);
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
    const { deps } = this;
    if (!readyToSend(deps, this.formKey)) return;
    deps.setLoading(true);
    try {
      await deps.saveProfile({
        address: this.addressController.text.trim(),
        contactNumber: this.contactNumberToSend(),
        file: this.pickedImage,
        firstName: this.firstNameController.text.trim(),
        lastName: this.lastNameController.text.trim(),
        uid: deps.prefs.getString(UID),
        userEmail: this.emailController.text.trim(),
      });
    } catch {
      // saveProfile has shown why.
      deps.setLoading(false);
      return;
    }
    deps.setLoading(false);
    deps.toast(deps.text(Txt.profileUpdated));
    if (this.isCompleteProfile) deps.openHome();
  }

  /** Says why a read-only field cannot be changed. */
  hint(keyword: number): void {
    this.deps.toast(this.deps.text(keyword));
  }

  openImageSource(): void {
    this.deps.chooseImageSource((source) => void this.pickImage(source));
  }
}
