// The rider's emergency contacts: the list, adding one from the device's contacts, deleting the rider's own.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { ContactModel } from '../model/ContactNumberListModel';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { appStore } from '../store/AppStore';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import { AppTextField, inputDecoration, TextFieldType } from '../utils/Extensions/app_textfield';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConformationDialog';
import { emptyWidget } from '../utils/Extensions/common_widgets';
import { MaterialIcon } from '../utils/Extensions/icons';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import {
  CONTACT_NAME_MAX_LENGTH,
  type ContactDeps,
  EmergencyContactScreenState,
  isOwnContact,
} from './EmergencyContactScreenState';
import './safety.css';
import { palette } from '../AppTheme';
import { ScreenFrame } from './ScreenFrame';

/**
 * Puts the contact's title in the button's accessible name, since the button shows just an icon
 * and the rows would otherwise sound alike. The tests find the buttons through this same function.
 */
export const deleteLabel = (title: string) => appText('contactsDelete', { title });

/**
 * Narrows the app's services to the few functions the state calls, so a test or another caller can
 * supply them without the whole app. The API functions are handed over detached from app.api, so
 * they must not rely on it as their "this".
 */
export function emergencyContactDeps(app: AppServices, _route: ScreenContext): ContactDeps {
  return {
    getSosList: app.api.getSosList,
    saveSOS: app.api.saveSOS,
    deleteSosList: app.api.deleteSosList,
    // Wrapped in a function so that pick keeps its picker as "this", and so that the platform's
    // picker is looked up at the moment of the tap.
    pickContact: () => app.platform.contactPicker.pick(),
    toast: app.toast,
    setLoading: app.setLoading,
    log: app.log,
  };
}

function ContactRow({ contact, onDelete }: { contact: ContactModel; onDelete: (contact: ContactModel) => void }) {
  // A blank title falls back to the number: a title of spaces with number "911" gives the heading
  // "911" and the initial "9". With neither, the title is an empty string and the initial is empty
  // too.
  const title = contact.title?.trim() || (contact.contact_number ?? '');
  return (
    <li>
      <span className="contacts-initial" aria-hidden="true">
        {title.charAt(0).toUpperCase()}
      </span>
      <span className="contacts-texts">
        <strong>{title}</strong>
        <span>{contact.contact_number}</span>
      </span>
      {isOwnContact(contact) && (
        <button
          type="button"
          className="sos-icon-button"
          aria-label={deleteLabel(title)}
          onClick={() => onDelete(contact)}
        >
          <MaterialIcon name="deleteForeverOutlined" size={24} color={primaryColor} />
        </button>
      )}
    </li>
  );
}

/** A picked contact that was not saved: why, its name and number to correct, and saving it again. */
const PendingContact = observer(function PendingContact({
  state,
  problem,
}: {
  /**
   * The name and number fields write into controllers owned by the state, and savePending reads
   * the same controllers, so a correction needs no copying back.
   */
  state: EmergencyContactScreenState;
  problem: string;
}) {
  // Field validation is switched off because addContact checks the name and number on each save
  // and puts the reason in the alert above. Discarding clears both fields along with the notice.
  return (
    <section className="contacts-pending" aria-labelledby="contacts-pending-title">
      <h2 id="contacts-pending-title">{appText('contactsPending')}</h2>
      <p className="contacts-pending-problem" role="alert">
        {problem}
      </p>
      <AppTextField
        textFieldType={TextFieldType.OTHER}
        controller={state.pendingName}
        decoration={inputDecoration(appText('contactsName'))}
        maxLength={CONTACT_NAME_MAX_LENGTH}
        validationEnabled={false}
        autoComplete="off"
      />
      <AppTextField
        textFieldType={TextFieldType.OTHER}
        controller={state.pendingNumber}
        decoration={inputDecoration(appText('contactsNumber'))}
        keyboardType="phone"
        validationEnabled={false}
        autoComplete="off"
      />
      <div className="contacts-pending-actions">
        <AppButtonWidget
          text={appText('contactsDiscard')}
          color={palette.white}
          textColor={primaryColor}
          className="contacts-discard"
          onTap={() => state.discardPending()}
        />
        <AppButtonWidget text={appText('contactsSave')} onTap={() => state.savePending()} />
      </div>
    </section>
  );
});

/**
 * Being an observer, this redraws when the list, the pending contact, the load failure or the
 * app's loading flag changes; the screen component around it reads none of these.
 */
const ContactsBody = observer(function ContactsBody({
  state,
  context,
}: {
  state: EmergencyContactScreenState;
  context: ScreenContext;
}) {
  // Nothing is sent until the rider accepts: the delete runs from the dialog's callback. Its
  // promise can be left alone because the state catches a failed request and shows the reason
  // itself.
  const askDelete = (contact: ContactModel) => {
    void showConfirmDialogCustom(
      context,
      getContentValueFromKey(Txt.no),
      () => void state.delete(contact),
      getContentValueFromKey(Txt.yes),
      { dialogType: DialogType.DELETE, primaryColor, title: getContentValueFromKey(Txt.deleteContactConfirm) },
    );
  };
  const empty = state.contactList.length === 0;
  // A failure takes over the screen only when there is nothing to list. With two contacts loaded
  // and a failed reload, empty is false, so the list stays and the state shows the reason as a
  // toast.
  const failed = empty && state.loadFailure !== undefined;
  // The empty picture waits until loading has ended without a failure, so a rider is not told
  // there are no contacts while the answer is still on its way. A contact without an id is keyed
  // by its number.
  return (
    <main className="contacts-body">
      {failed && <LoadFailedView message={state.loadFailure} onRetry={() => void state.init()} />}
      {!empty && (
        <ul className="contacts-list" aria-label={appText('contactsList')}>
          {state.contactList.map((contact) => (
            <ContactRow key={contact.id ?? contact.contact_number} contact={contact} onDelete={askDelete} />
          ))}
        </ul>
      )}
      {state.pending && <PendingContact state={state} problem={state.pending.problem} />}
      <AppButtonWidget width="100%" text={getContentValueFromKey(Txt.addContact)} onTap={() => state.pick()} />
      {!appStore.isLoading && empty && !failed && <div className="contacts-empty">{emptyWidget()}</div>}
      <LoadingOverlay />
    </main>
  );
});

export const EmergencyContactScreen = defineScreen('EmergencyContactScreen', function EmergencyContactScreen() {
  const context = useScreenContext();
  const state = useScreenState((app, route) => new EmergencyContactScreenState(emergencyContactDeps(app, route)));
  // Loads the list once the screen is mounted, and again only if the state object is replaced.
  // init handles its own failures, so its promise is not awaited.
  useEffect(() => {
    void state.init();
  }, [state]);
  // ContactsBody draws its own LoadingOverlay, which is why the frame is given loader={false}.
  return (
    <ScreenFrame className="contacts-page" title={getContentValueFromKey(Txt.emergencyContacts)} loader={false}>
      <ContactsBody state={state} context={context} />
    </ScreenFrame>
  );
});
