// The rider's emergency contacts: the list, adding one from the device's contacts, deleting the rider's own.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RideEndAppBar } from '../components/RideEndAppBar';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import type { ContactModel } from '../model/ContactNumberListModel';
import { appStore } from '../store/AppStore';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, pop, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConformationDialog';
import { emptyWidget } from '../utils/Extensions/common_widgets';
import { MaterialIcon } from '../utils/Extensions/icons';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { type ContactDeps, EmergencyContactScreenState, isOwnContact } from './EmergencyContactScreenState';
import './safety.css';

export const CONTACTS_LABEL = 'Tus contactos';
export const deleteLabel = (title: string) => `Eliminar a ${title}`;

export interface EmergencyContactScreenProps {
  /** Replaces the REST calls (tests). */
  deps?: ContactDeps;
}

function ContactRow({ contact, onDelete }: { contact: ContactModel; onDelete: (contact: ContactModel) => void }) {
  const title = contact.title?.trim() || (contact.contact_number ?? '');
  return (
    <li>
      <span className="contacts-initial" style={{ background: primaryColor }} aria-hidden="true">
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

const ContactsBody = observer(function ContactsBody({
  state,
  context,
}: {
  state: EmergencyContactScreenState;
  context: ScreenContext;
}) {
  const askDelete = (contact: ContactModel) => {
    void showConfirmDialogCustom(
      context,
      getContentValueFromKey(23),
      () => void state.delete(contact),
      getContentValueFromKey(22),
      { dialogType: DialogType.DELETE, primaryColor, title: getContentValueFromKey(43) },
    );
  };
  return (
    <main className="contacts-body">
      {state.contactList.length > 0 && (
        <ul className="contacts-list" aria-label={CONTACTS_LABEL}>
          {state.contactList.map((contact) => (
            <ContactRow key={contact.id ?? contact.contact_number} contact={contact} onDelete={askDelete} />
          ))}
        </ul>
      )}
      <AppButtonWidget width="100%" text={getContentValueFromKey(44)} onTap={() => state.pick()} />
      {!appStore.isLoading && state.contactList.length === 0 && <div className="contacts-empty">{emptyWidget()}</div>}
      <LoadingOverlay />
    </main>
  );
});

export const EmergencyContactScreen = defineScreen(
  'EmergencyContactScreen',
  function EmergencyContactScreen({ deps }: EmergencyContactScreenProps) {
    const context = useScreenContext();
    const [state] = useState(() => new EmergencyContactScreenState(deps));
    useEffect(() => {
      void state.init();
    }, [state]);
    return (
      <div className="contacts-page">
        <RideEndAppBar title={getContentValueFromKey(91)} onBack={() => pop(context)} />
        <ContactsBody state={state} context={context} />
      </div>
    );
  },
);
