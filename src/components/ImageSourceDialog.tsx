// The choice between gallery and camera before a photo is picked. The actions close the dialog themselves.

import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { pop, useScreenContext } from '../utils/Extensions/app_common';
import { MaterialIcon } from '../utils/Extensions/icons';
import cameraUrl from '../utils/Extensions/images/ic_camera.svg';
import galleryUrl from '../utils/Extensions/images/ic_gallery.svg';
import { textPrimaryColorGlobal } from '../utils/Extensions/kit_colors';
import '../utils/Extensions/layout.css';
import './ImageSourceDialog.css';

/**
 * The picture has an empty alt, so the button's accessible name is the label alone and a screen
 * reader does not read the choice twice.
 */
function Tile({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="app-ink-well image-source-tile" onClick={onTap}>
      <img src={picture} alt="" width={30} height={30} />
      <span className="text-bold-16 image-source-tile-label">{label}</span>
    </button>
  );
}

/**
 * Hands both callbacks to the tiles untouched, so a callback that does not pop the dialog leaves
 * it open. The cancel icon is the one control here that pops by itself, and it passes no value, so
 * whoever awaits the dialog gets no choice from it.
 */
export function ImageSourceDialog({ onGallery, onCamera }: { onGallery: () => void; onCamera: () => void }) {
  // Read during render because a hook cannot be called inside the click handler that needs it.
  const context = useScreenContext();
  // The heading and tile labels are looked up by key on each render, while the icon button's label
  // comes from appText.
  return (
    <div className="image-source-dialog">
      <div className="image-source-title-row">
        <h2 className="text-bold-18 image-source-title">{getContentValueFromKey(Txt.selectImage)}</h2>
        <button type="button" aria-label={appText('close')} onClick={() => pop(context)} className="image-source-close">
          <MaterialIcon name="cancelOutlined" size={24} color={textPrimaryColorGlobal} />
        </button>
      </div>
      <div className="image-source-tiles">
        <Tile picture={galleryUrl} label={getContentValueFromKey(Txt.gallery)} onTap={onGallery} />
        <Tile picture={cameraUrl} label={getContentValueFromKey(Txt.camera)} onTap={onCamera} />
      </div>
    </div>
  );
}
