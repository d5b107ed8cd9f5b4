/*
 * Draws the user's profile hub: avatar, name and contact lines, registration code, share and
 * channel links, document tiles and a list of rows that open other pages or sign out. Identity
 * comes from the auth helpers at render time, while the payout warning comes from a bank details
 * read kept in component state. That read runs on mount and again when the page is entered, and
 * its answer decides how the payment row is drawn. The tiles are fixed data outside the component;
 * the rows are rebuilt per render because one of them calls the component's own sign-out.
 */
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { queryBankDetailsRecordOnce } from '../../backend/queries/people_queries';
import {
  AuthUserStreamWidget,
  currentPhoneNumber,
  currentUserDisplayName,
  currentUserDocument,
  currentUserEmail,
  currentUserPhoto,
  currentUserReference,
} from '../../auth/firebase_auth/auth_util';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { Role } from '../../backend/schema/enums/enums';
import { openAfterEarlyReads, requestRecentTicketsEarly } from '../../backend/queries/early_reads';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent, pushNamed } from '../../zerla/nav/nav';
import { usePreloadPagesWhileShown } from '../../zerla/nav/preload_pages';
import { launchURL } from '../../zerla/utils/launch_url';
import { usePageModel } from '../../zerla/zerla_model';
import { ProfilePageFrame, ProfileProgress } from '../../zerla/components/profile_page_frame';
import { ProfileSettingsModel } from './profile_settings_model';
import { MAKER_WEB_SITE_URL, MESSENGER_CHANNEL_URL, VIDEO_CHANNEL_URL, appShareLink } from './profile_links';
import './profile_settings.css';

/**
 * Letter colours for an avatar without a photo. The pick scales with the array's length, so
 * entries can be added or removed as long as one remains.
 */
const TILE_COLOURS = ['#8EF68E', '#F6E484', '#70B3F4', '#FBA7A7'];

interface DocumentTile {
  label: string;
  image: string;
  open?: () => void;
  /**
   * A tile with this flag is filtered out when `showTeam` is false; without it the tile shows
   * whatever the role.
   */
  teamOnly?: boolean;
}

/**
 * A label is also the tile's React key, so it must stay unique. It supplies the `data-tile`
 * attribute too, with the line break and any blanks before it turned into one space, so the first
 * tile reads "Marketing Templates" there.
 */
const TILES: DocumentTile[] = [
  { label: 'Marketing \nTemplates', image: 'assets/images/MarketingTemplates.png', open: () => pushNamed('ConnectWithCustomers') },
  { label: 'ID\nCard', image: 'assets/images/icard.png' },
  { label: 'Business\nCard', image: 'assets/images/IDCard_New.png', open: () => pushNamed('create_visiting_card') },
  { label: 'Welcome\nLetter', image: 'assets/images/Welcome_Letter.png', open: () => pushNamed('offerLetter') },
  { label: 'My\nTeam', image: 'assets/images/My_Team-min.png', open: () => pushNamed('my_team'), teamOnly: true },
  { label: 'Uploaded\nFiles', image: 'assets/images/My_Files.png' },
];

/** Launch failures are the platform's; the hub stays as it is. */
const open = (url: string) => () => void launchURL(url).catch(() => undefined);

/** The hub's payout warning: shown until the user's PAN has been verified. */
export function needsPayoutWarning(record: { isPanVerified?: boolean | null } | null | undefined): boolean {
  // Only an exact true clears the warning. A user without a bank details record gives `records[0]`
  // as undefined, and that counts as unverified just like a null or missing flag.
  return record?.isPanVerified !== true;
}

/**
 * Shows the photo if there is one, else the first letter of the name in upper case: "pavix" gives
 * P, and an empty or missing name gives Z.
 */
function Avatar() {
  const photo = currentUserPhoto();
  if (photo) return <img className="zr-hub-avatar-photo" src={photo} alt="" data-testid="hub-avatar-photo" />;
  const name = currentUserDisplayName();
  // `Math.random()` stays below 1, so with four colours the index runs from 0 to 3. The pick is
  // not stored, so the colour can change whenever the avatar renders again.
  const colour = TILE_COLOURS[Math.floor(Math.random() * TILE_COLOURS.length)];
  return (
    <>
      <div className="zr-hub-avatar-tile" style={{ color: colour }} data-testid="hub-avatar-letter">
        {name ? name.charAt(0).toUpperCase() : 'Z'}
      </div>
      <button type="button" className="zr-plain-button zr-hub-avatar-edit" aria-label="Edit profile" onClick={() => pushNamed('myprofilePage')}>
        <MaterialIcon name="edit" size={20} color="#333333" />
      </button>
    </>
  );
}

export function ProfileSettingsWidget() {
  usePageModel(ProfileSettingsModel, () => new ProfileSettingsModel());
  // undefined until the first read answers; a later read keeps the old answer shown.
  const [warning, setWarning] = useState<boolean | undefined>(undefined);
  // Tells late promise callbacks whether the hub is still there. It is a ref so that they read the
  // current value, not the one from the render that started them.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The empty dependency list keeps this function the same across renders, so the effect below
  // runs once per mount. The user reference is fetched at call time and is therefore never an old
  // one.
  const readPayout = useCallback(() => {
    queryBankDetailsRecordOnce(currentUserReference())
      .then((records) => {
        if (mounted.current) setWarning(needsPayoutWarning(records[0]));
      })
      .catch(() => undefined);
  }, []);
  useEffect(readPayout, [readPayout]);
  // Ionic keeps a page mounted while another is pushed over it, so coming back does not run the
  // mount effect. Without this read, a PAN verified in the meantime would leave the old warning
  // standing.
  useIonViewWillEnter(readPayout);
  // Help and support is opened from here most: its code loads while the page is idle.
  usePreloadPagesWhileShown(['HelpAndSupport']);

  // The steps depend on their order: if the sign-out rejects, the redirect location is not cleared
  // and no navigation follows. The row's handler swallows the error, so the user stays on the hub.
  const signOut = async () => {
    prepareAuthEvent();
    await authManager().signOut();
    clearRedirectLocation();
    // Read after the await, so it tells whether the hub is still mounted once the sign-out is
    // done, not when the row was tapped.
    goNamedAuth('LandingPage', mounted.current);
  };

  const userDoc = currentUserDocument();
  // The team tile is hidden only for a loaded document whose role is Connector. While no user
  // document is there, the tile shows.
  const showTeam = !userDoc || userDoc.role !== Role.Connector;
  // `warning` marks the row that depends on the payout read: a progress indicator takes its place
  // while the answer is undefined, and a red error icon joins it when the answer is true. `danger`
  // colours the row's icon red.
  const rows: { label: string; icon: string; open?: () => void; warning?: boolean; danger?: boolean }[] = [
    { label: 'My Profle', icon: 'account_circle', open: () => pushNamed('myprofilePage') },
    { label: 'Payment Account Details', icon: 'account_balance', open: () => pushNamed('pannumber'), warning: true },
    { label: 'My Earnings', icon: 'currency_rupee', open: () => pushNamed('Payments') },
    {
      label: 'Help & Support',
      icon: 'handshake',
      open: () => {
        // The tickets are requested before the navigation because the route table lets the pushed
        // help page wait briefly for pending early reads and build once with their answers.
        requestRecentTicketsEarly(currentUserReference());
        openAfterEarlyReads(() => pushNamed('HelpAndSupport'));
      },
    },
    { label: 'Terms of Use', icon: 'file_copy' },
    { label: 'Privacy Policy', icon: 'privacy_tip' },
    { label: 'Log out', icon: 'login', open: () => void signOut().catch(() => undefined), danger: true },
  ];

  return (
    <ProfilePageFrame title="Profile Settings" maxWidth={470} testId="profile-settings">
      <div className="zr-hub-who">
        <div className="zr-hub-avatar">
          <AuthUserStreamWidget builder={() => <Avatar />} />
        </div>
        <AuthUserStreamWidget builder={() => <div className="zr-hub-name" data-testid="hub-name">{currentUserDisplayName()}</div>} />
        <AuthUserStreamWidget builder={() => <div className="zr-hub-line">{currentPhoneNumber()}</div>} />
        <div className="zr-hub-line">{currentUserEmail()}</div>
      </div>
      <hr className="zr-profile-divider" />
      <div className="zr-hub-registration">
        <div>
          <div className="zr-hub-bold">Pavix Registration No :</div>
          <AuthUserStreamWidget
            builder={() => <div data-testid="hub-registration">{currentUserDocument()?.connectorCode || 'Pending'}</div>}
          />
        </div>
        <button type="button" className="zr-hub-share" onClick={open(appShareLink())}>
          <MaterialIcon name="share" size={18} />
          Share
        </button>
      </div>
      <hr className="zr-profile-divider" />
      <div className="zr-hub-links">
        <button type="button" className="zr-plain-button" aria-label="Web site" onClick={open(MAKER_WEB_SITE_URL)}>
          <i className="fa-solid fa-globe" style={{ color: '#1E90FF' }} />
        </button>
        <button type="button" className="zr-plain-button" aria-label="WhatsApp channel" onClick={open(MESSENGER_CHANNEL_URL)}>
          <i className="fa-brands fa-whatsapp" style={{ color: '#00FF00' }} />
        </button>
        <button type="button" className="zr-plain-button" aria-label="YouTube channel" onClick={open(VIDEO_CHANNEL_URL)}>
          <i className="fa-brands fa-youtube" style={{ color: '#FF0000' }} />
        </button>
        <span aria-hidden="true">
          <i className="fa-brands fa-invision" style={{ color: '#1E90FF' }} />
        </span>
      </div>
      <hr className="zr-profile-divider" />
      <div className="zr-hub-heading">My Documents</div>
      <div className="zr-hub-tiles-row" data-testid="hub-documents">
        {TILES.filter((t) => !t.teamOnly || showTeam).map((t) => (
          <button key={t.label} type="button" className="zr-hub-doc-tile" data-tile={t.label.replace(/\s*\n/, ' ')} onClick={t.open}>
            <img src={t.image} alt="" width={50} height={50} />
            <span>{t.label}</span>
          </button>
        ))}
      </div>
      <hr className="zr-profile-divider" />
      <div className="zr-hub-rows">
        {rows.map((r) =>
          r.warning && warning === undefined ? (
            <ProfileProgress key={r.label} testId="hub-payout-progress" />
          ) : (
            <button key={r.label} type="button" className="zr-hub-row" onClick={r.open} data-row={r.label}>
              <MaterialIcon name={r.icon} size={32} color={r.danger ? '#FF0000' : undefined} />
              <span className="zr-hub-row-label">{r.label}</span>
              {r.warning && warning && <MaterialIcon name="error" size={24} color="#FF0000" className="zr-hub-row-warning" />}
              <MaterialIcon name="arrow_forward_ios" size={18} />
            </button>
          ),
        )}
      </div>
    </ProfilePageFrame>
  );
}
