// The side drawer of the home screen and the dashboard: the rider's header, the navigation entries and logout.

import { observer } from 'mobx-react-lite';
import { createContext, Fragment, type ReactNode, useContext, useEffect, useRef } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { logout } from '../service/session';
import { appStore } from '../store/AppStore';
import { FIRST_NAME, LAST_NAME } from '../utils/Constants';
import { currentRouteName, PageRouteAnimation, useScreenContext } from '../utils/Extensions/app_common';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConformationDialog';
import { inkWellWidget } from '../utils/Extensions/common_widgets';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { openScreen } from '../utils/Extensions/navigator/screenLinks';
import { commonCachedNetworkImage } from '../utils/Extensions/network_image';
import { sharedPref } from '../utils/sharedPref';
import { capitalizeFirstLetter, validate } from '../utils/textChecks';
import { AppVersionWidget } from './AppVersionWidget';
import { chevronForwardIcon, MaskIcon } from './shellKit';
import './drawer.css';
import { palette } from '../AppTheme';

/**
 * Milliseconds from the confirming tap, which also closes the drawer, to the start of sign-out.
 */
export const LOGOUT_DELAY_MS = 500;
const lightGrey = palette.drawerGrey;

/**
 * Lets the content close the drawer without being handed onClose. The default does nothing, so
 * entries rendered outside a DrawerScaffold still run their actions.
 */
const DrawerControl = createContext<{ closeDrawer: () => void }>({ closeDrawer: () => {} });

/** The drawer frame a screen shows over itself: backdrop, sliding panel, Escape and backdrop taps close it. */
export function DrawerScaffold({
  isOpen,
  onClose,
  children,
}: {
  isOpen: boolean;
  /**
   * The scaffold keeps no open state of its own: Escape, the backdrop and closeDrawer all end
   * here, and the drawer goes only when the caller then passes isOpen as false.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  // Runs after the panel is in the document, so the ref is set by then. It depends on onClose as
  // well: callers should pass a stable function, because a new one while the drawer is open runs
  // the cleanup and the effect again, moving focus out and back to the panel.
  useEffect(() => {
    if (!isOpen) return;
    // Must be read before the panel takes focus, or the panel itself would be remembered as the
    // place to return to.
    const previous = document.activeElement as HTMLElement | null;
    panel.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    // Listens on the document so that Escape works wherever the focus is, and only while the
    // drawer is open.
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Gives focus back on closing and on unmounting alike; the optional calls cover a page where
      // nothing was focused.
      previous?.focus?.();
    };
  }, [isOpen, onClose]);
  // Has to stay below the hooks, which React needs in the same order on each render. Returning
  // null also unmounts the children, so the drawer's content starts afresh each time it opens.
  if (!isOpen) return null;
  return (
    <DrawerControl.Provider value={{ closeDrawer: onClose }}>
      <button
        type="button"
        className="drawer-backdrop"
        aria-label={appText('closeMenuLabel')}
        tabIndex={-1}
        onClick={onClose}
      />
      <div
        className="drawer-panel"
        role="dialog"
        aria-modal="true"
        aria-label={appText('menuLabel')}
        tabIndex={-1}
        ref={panel}
      >
        {children}
      </div>
    </DrawerControl.Provider>
  );
}

/**
 * One row of the drawer: icon, title and chevron. It only passes the tap on; closing the drawer is
 * left to whoever supplies onTap.
 */
export function DrawerWidget({
  title,
  iconPath,
  onTap,
  isSmallIcon = false,
}: {
  /**
   * Text ready to show, unlike the numeric key that DrawerComponent's entry helper takes.
   */
  title: string;
  iconPath: string;
  onTap: () => void;
  isSmallIcon?: boolean;
}) {
  // A false flag becomes undefined so that React leaves data-small out; a plain false would be
  // written as the string "false" and still match a selector on the attribute. The small icon is
  // drawn at 14 instead of 30.
  return inkWellWidget(
    <span className="drawer-entry">
      <span className="drawer-entry-icon" data-small={isSmallIcon || undefined}>
        <MaskIcon src={iconPath} color={primaryColor} size={isSmallIcon ? 14 : 30} />
      </span>
      <span className="drawer-entry-title">{title}</span>
      <MaskIcon src={chevronForwardIcon} color={lightGrey} size={16} />
    </span>,
    onTap,
    { style: { width: '100%' } },
  );
}

/**
 * The photo and email come from appStore, while the names are read from sharedPref on each render.
 */
const DrawerHeader = observer(function DrawerHeader() {
  const name = `${capitalizeFirstLetter(validate(sharedPref.getString(FIRST_NAME)))} ${capitalizeFirstLetter(
    validate(sharedPref.getString(LAST_NAME)),
  )}`;
  return (
    <div className="drawer-header">
      {commonCachedNetworkImage(validate(appStore.userProfile), 70, {
        height: 70,
        fit: 'cover',
        style: { borderRadius: 10, flex: 'none' },
      })}
      <div className="drawer-header-text">
        <p className="drawer-name">{name}</p>
        <p className="drawer-email">{appStore.userEmail}</p>
      </div>
    </div>
  );
});

/** The entries below the scheduled rides: each slides in a screen that takes no props. */
const SLIDING_ENTRIES = [
  { title: Txt.rides, iconPath: 'images/ic_my_rides.png', screen: 'RideListScreen' },
  { title: Txt.fiscalData, iconPath: 'images/ic_update_bank_info.png', screen: 'BankInfoScreen' },
  { title: Txt.emergencyContacts, iconPath: 'images/ic_emergency_contact.png', screen: 'EmergencyContactScreen' },
  { title: Txt.settings, iconPath: 'images/ic_setting.png', screen: 'SettingScreen' },
] as const;

/**
 * Builds its rows through the entry helper, which closes the drawer on tap. Logout uses
 * DrawerWidget directly instead, so the drawer stays open behind the question until the rider
 * confirms.
 */
export function DrawerComponent() {
  const context = useScreenContext();
  const { closeDrawer } = useContext(DrawerControl);

  const entry = (title: number, iconPath: string, action: () => void, isSmallIcon = false) => (
    <DrawerWidget
      title={getContentValueFromKey(title)}
      iconPath={iconPath}
      isSmallIcon={isSmallIcon}
      onTap={() => {
        // Closing comes before the action, so a tap closes the drawer even when the action finds
        // nothing to do, as with the home entry on the home screen.
        closeDrawer();
        action();
      }}
    />
  );

  const confirmLogout = () => {
    void showConfirmDialogCustom(
      context,
      getContentValueFromKey(Txt.no),
      () => {
        // The drawer closes with the dialog; sign-out starts once both are gone and ends on this device at once,
        // whatever the server answers (its logout goes on in the background).
        closeDrawer();
        // Nothing clears this timer, so sign-out still starts if the drawer's content has been
        // unmounted by then. The empty catch keeps a failed logout from surfacing as an unhandled
        // rejection.
        setTimeout(() => void logout().catch(() => {}), LOGOUT_DELAY_MS);
      },
      getContentValueFromKey(Txt.yes),
      { dialogType: DialogType.CONFIRMATION, primaryColor, title: getContentValueFromKey(Txt.logoutConfirm) },
    );
  };

  // The scheduled rides entry appears only when the setting is exactly the string '1'; a number 1
  // or a missing value hides it.
  return (
    <nav className="drawer-content" aria-label={appText('menuLabel')}>
      <DrawerHeader />
      <hr className="drawer-divider" />
      {entry(Txt.home, 'images/ic_home.png', () => {
        // The current route's name carries a leading slash while openScreen takes the bare name,
        // so the two spellings must stay different.
        if (currentRouteName() !== '/HomeScreen') {
          void openScreen('HomeScreen', {}, { context, pageRouteAnimation: PageRouteAnimation.Slide, isNewTask: true });
        }
      })}
      {entry(Txt.drawerRide, 'images/ic_ride.png', () => {
        // From the home screen the current name is '/HomeScreen', which differs, so the dashboard
        // opens; on the dashboard itself the tap just closes the drawer.
        if (currentRouteName() !== '/DashBoardScreen') {
          void openScreen(
            'DashBoardScreen',
            {},
            { context, pageRouteAnimation: PageRouteAnimation.Slide, isNewTask: true },
          );
        }
      })}
      {entry(
        Txt.myProfile,
        'images/ic_my_profile.png',
        () =>
          void openScreen(
            'EditProfileScreen',
            { isCompleteProfile: false },
            { context, pageRouteAnimation: PageRouteAnimation.Slide },
          ),
      )}
      {appStore.isScheduleRide === '1' &&
        entry(
          Txt.scheduledRides,
          'images/ic_schedule.png',
          () => void openScreen('ScheduleRideListScreen', {}, { context }),
          true,
        )}
      {SLIDING_ENTRIES.map(({ title, iconPath, screen }) => (
        <Fragment key={screen}>
          {entry(
            title,
            iconPath,
            () => void openScreen(screen, {}, { context, pageRouteAnimation: PageRouteAnimation.Slide }),
          )}
        </Fragment>
      ))}
      <DrawerWidget title={getContentValueFromKey(Txt.logout)} iconPath="images/ic_logout.png" onTap={confirmLogout} />
      <div className="drawer-end-space" />
      <AppVersionWidget />
    </nav>
  );
}
